// The live room page that app links and share codes open; it loads when first opened.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const StreamDetail = lazyPage(() => import('./stream_page_loader').then((m) => m.loadStreamDetail()));

export function registerStreamPages(): void {
  registerPage('StreamDetail', (args) => <StreamDetail roomId={args.roomId} />);
}
