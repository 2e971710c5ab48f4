// The short-video pages: the feed, the favourites and one short; each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const loader = () => import('../ui/screen/short/short_page_loader');
const ShortsScreen = lazyPage(() => loader().then((m) => m.loadShortsScreen()));
const ShortFavorites = lazyPage(() => loader().then((m) => m.loadShortFavorites()));
const ShortDetail = lazyPage(() => loader().then((m) => m.loadShortDetail()));

export function registerShortPages(): void {
  registerPage('ShortsScreen', () => <ShortsScreen />);
  registerPage('ShortFavorites', () => <ShortFavorites />);
  registerPage('ShortDetail', (args) => <ShortDetail {...args} />);
}
