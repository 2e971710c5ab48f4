// The live tab of the bottom menu; its code loads when the tab is first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const LiveScreen = lazyPage(() =>
  import('../ui/screen/live/live_page_loader').then((m) => m.loadLiveScreen()),
);

export function registerLivePages(): void {
  registerPage('LiveScreen', () => <LiveScreen />);
}
