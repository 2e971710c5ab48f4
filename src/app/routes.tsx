import { lazy, type ReactNode } from 'react';
import { StartScreen } from '../ui/screen/start/start_screen';
import { LazyIndexScreen } from '../ui/screen/index/lazy_index_screen';
import { buildPage } from '../ui/utils/page_registry';

/** Pages of the development and test builds only; a production build leaves them out entirely. */
function devRoutes(): Record<string, (args: unknown) => ReactNode> {
  if (import.meta.env.MODE === 'production') return {};
  const DevGalleryScreen = lazy(() =>
    import('../ui/screen/dev_gallery/dev_gallery_screen').then((m) => ({ default: m.DevGalleryScreen })),
  );
  const CommentDevScreen = lazy(() =>
    import('../ui/screen/comment/comment_dev_screen').then((m) => ({ default: m.CommentDevScreen })),
  );
  const ChannelHomeDevScreen = lazy(() =>
    import('../ui/screen/channel/channel_home_dev_screen').then((m) => ({ default: m.ChannelHomeDevScreen })),
  );
  return {
    '/dev_channel_home': () => <ChannelHomeDevScreen />,
    '/dev_gallery': () => <DevGalleryScreen />,
    '/dev_comments': (args) => <CommentDevScreen args={args} />,
  };
}

/** The named routes; the pages of later features join as they land. */
export const appRoutes: Record<string, (args: unknown) => ReactNode> = {
  '/': () => <StartScreen />,
  '/index': () => <LazyIndexScreen />,
  '/js_called_movie_screen': (args) => buildPage('PatchedMovieScreen', { routeArgs: args }),
  ...devRoutes(),
};
