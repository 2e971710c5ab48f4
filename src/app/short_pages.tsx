// The short-video pages: the feed, the favourites and one short; each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const ShortsScreen = lazyPage(() => import('../ui/screen/short/shorts_screen').then((m) => m.ShortsScreen));
const ShortFavorites = lazyPage(() =>
  import('../ui/screen/short/short_favorites').then((m) => m.ShortFavorites),
);
const ShortDetail = lazyPage(() => import('../ui/screen/short/short_detail').then((m) => m.ShortDetail));

export function registerShortPages(): void {
  registerPage('ShortsScreen', () => <ShortsScreen />);
  registerPage('ShortFavorites', () => <ShortFavorites />);
  registerPage('ShortDetail', (args) => <ShortDetail {...args} />);
}
