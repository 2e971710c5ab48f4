import { lazyPage } from '../../utils/lazy_page';

const load = () => import('./index_screen');
let loading: ReturnType<typeof load> | null = null;

/** Fetches the index screen's code; the start calls it at once, as the index is always the first screen. */
export function preloadIndexScreen(): ReturnType<typeof load> {
  loading ??= load().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** The index screen, in a chunk of its own that the start fetches ahead. */
export const LazyIndexScreen = lazyPage(() => preloadIndexScreen().then((m) => m.IndexScreen));
