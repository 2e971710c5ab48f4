// The programme pages that pushes, links, share codes, banners and web pages open; they load when first opened.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const MovieScreen = lazyPage(() => import('./movie').then((m) => m.MovieScreen));
const PatchedMovieScreen = lazyPage(() => import('./patched_movie_screen').then((m) => m.PatchedMovieScreen));
const DownloadMoviePlayer = lazyPage(() =>
  import('./download_movie_player').then((m) => m.DownloadMoviePlayer),
);

export function registerMoviePages(): void {
  registerPage('MovieScreen', (args) => <MovieScreen {...args} />);
  registerPage('PatchedMovieScreen', (args) => <PatchedMovieScreen routeArgs={args.routeArgs} />);
  registerPage('DownloadMoviePlayer', (args) => <DownloadMoviePlayer {...args} />);
}
