import { lazy } from 'react';

/** The index screen, loaded when first shown. */
export const LazyIndexScreen = lazy(() => import('./index_screen').then((m) => ({ default: m.IndexScreen })));
