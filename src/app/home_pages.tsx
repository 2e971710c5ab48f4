// The pages of the home tab and what it opens (speakers, Bible study, offline reading); each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const HomeScreen = lazyPage(() => import('../ui/screen/home/home_screen').then((m) => m.HomeScreen));
const OfflinePexaScreen = lazyPage(() =>
  import('../ui/screen/offline_reading/offline_pexa_screen').then((m) => m.OfflinePexaScreen),
);

export function registerHomePages(): void {
  registerPage('HomeScreen', () => <HomeScreen />);
  registerPage('OfflinePexaScreen', () => <OfflinePexaScreen />);
}
