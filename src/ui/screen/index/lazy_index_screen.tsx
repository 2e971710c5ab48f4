import { createElement, useState, type ComponentType } from 'react';
import { lazyPage } from '../../utils/lazy_page';

const load = () => import('./index_screen');
let loading: ReturnType<typeof load> | null = null;
/** The screen once its code is in. */
let loaded: ComponentType | null = null;

/** Fetches the index screen's code; the start calls it at once, as the index is always the first screen. */
export function preloadIndexScreen(): ReturnType<typeof load> {
  loading ??= load().then(
    (m) => {
      loaded = m.IndexScreen;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const WhileLoading = lazyPage(() => preloadIndexScreen().then((m) => m.IndexScreen));

/**
 * The index screen, in a chunk of its own that the start fetches ahead. Once fetched it is shown at
 * once: a suspended start would wait out the loading fallback's minimum time first. The choice is made
 * once per mount, so the screen is never swapped under itself.
 */
export function LazyIndexScreen() {
  const [screen] = useState<ComponentType>(() => loaded ?? WhileLoading);
  return createElement(screen);
}
