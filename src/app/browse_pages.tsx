// The browse pages: the categories tab, the category pages, the latest and recommended lists and search.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

/**
 * The screens are named exports, so each loader picks its component out of the imported module
 * before handing it to lazyPage.
 */
const CategoryScreen = lazyPage(() =>
  import('../ui/screen/category/category_screen').then((m) => m.CategoryScreen),
);
const AllCategoryScreen = lazyPage(() =>
  import('../ui/screen/category/all_category_screen').then((m) => m.AllCategoryScreen),
);
const CategoryContentScreen = lazyPage(() =>
  import('../ui/screen/category/category_content_screen').then((m) => m.CategoryContentScreen),
);
const LatestScreen = lazyPage(() => import('../ui/screen/latest/latest_screen').then((m) => m.LatestScreen));
/**
 * This loader imports the same module as LatestScreen, so once either page has loaded, the other
 * needs no further download.
 */
const RecommendVideoScreen = lazyPage(() =>
  import('../ui/screen/latest/latest_screen').then((m) => m.RecommendVideoScreen),
);
const SearchScreen = lazyPage(() => import('../ui/screen/search/search_screen').then((m) => m.SearchScreen));

/**
 * The strings are the keys pages are looked up by, so they must match what callers open. Where
 * args are spread, their names must equal the screen's prop names.
 */
export function registerBrowsePages(): void {
  registerPage('CategoryScreen', () => <CategoryScreen />);
  registerPage('AllCategoryScreen', () => <AllCategoryScreen />);
  registerPage('CategoryContentScreen', (args) => <CategoryContentScreen {...args} />);
  registerPage('LatestScreen', (args) => <LatestScreen {...args} />);
  registerPage('RecommendVideoScreen', (args) => <RecommendVideoScreen {...args} />);
  registerPage('SearchScreen', () => <SearchScreen />);
}
