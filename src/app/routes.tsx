import type { ReactNode } from 'react';
import { StartScreen } from '../ui/screen/start/start_screen';
import { LazyIndexScreen } from '../ui/screen/index/lazy_index_screen';

/** The named routes; the pages of later features join as they land. */
export const appRoutes: Record<string, (args: unknown) => ReactNode> = {
  '/': () => <StartScreen />,
  '/index': () => <LazyIndexScreen />,
};
