// The subscriptions page and the kit's action that clears an update mark; each loads when first needed.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { installKitLinks } from '../../widget/page_links';
import { logData } from '../../../utils/utils';

const SubscriptionScreen = lazyPage(() => import('./subscription_screen').then((m) => m.SubscriptionScreen));

export function registerSubscribePages(): void {
  registerPage('SubscriptionScreen', () => <SubscriptionScreen />);
  installKitLinks({
    setSubscribedRead: (kind, id) =>
      void import('./mark_read')
        .then((m) => m.markRead(kind, id))
        .catch((e: unknown) => logData('the update mark could not be cleared: ' + String(e))),
  });
}
