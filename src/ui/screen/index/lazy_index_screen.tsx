import { lazyPage } from '../../utils/lazy_page';

/** The index screen, loaded when first shown. */
export const LazyIndexScreen = lazyPage(() => import('./index_screen').then((m) => m.IndexScreen));
