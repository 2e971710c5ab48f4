// The subscriptions page and the kit's action that clears an update mark; each loads when first needed.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { installKitLinks, type SubscribeKind } from '../../widget/page_links';
import { NavigationService } from '../../../service/navigation_service';
import { logData } from '../../../utils/utils';
import { ESubscribeType } from '../../../enum/e_subscribe_type';

const SubscriptionScreen = lazyPage(() => import('./subscription_screen').then((m) => m.SubscriptionScreen));

function setSubscribedRead(kind: SubscribeKind, id: string): void {
  void import('../../../statement/subscribe/subscribe_check_cubit').then(
    (m) => {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return;
      return nav
        .read(m.SubscribeCheckCubit)
        .setSubscribedRead(kind === 'movie' ? ESubscribeType.movie : ESubscribeType.speaker, id);
    },
    (e: unknown) => logData('the update marks could not load: ' + String(e)),
  );
}

export function registerSubscribePages(): void {
  registerPage('SubscriptionScreen', () => <SubscriptionScreen />);
  installKitLinks({ setSubscribedRead });
}
