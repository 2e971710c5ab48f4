// The personal library's pages (favourites, watch history, notes); each loads when first shown.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const MyFavoriteScreen = lazyPage(() => import('./my_favorite_screen').then((m) => m.MyFavoriteScreen));
const HistoryScreen = lazyPage(() => import('./history_screen').then((m) => m.HistoryScreen));
const MyNotesScreen = lazyPage(() => import('../note/my_notes_screen').then((m) => m.MyNotesScreen));

/**
 * These names are the ones the me tab's counters pass to `openPage`, which answers a name missing
 * from the registry with a "not available yet" toast. Rename a page here and there together.
 */
export function registerLibraryPages(): void {
  registerPage('MyFavoriteScreen', () => <MyFavoriteScreen />);
  registerPage('HistoryScreen', () => <HistoryScreen />);
  registerPage('MyNotesScreen', () => <MyNotesScreen />);
}
