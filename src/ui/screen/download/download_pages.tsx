// The downloads pages and the programme screen's download icons; each loads when first needed.
import { Suspense } from 'react';
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { installMovieScreenSlots, type EpisodeDownloadProps } from '../movie_screen/movie_slots';

const MyDownloadScreen = lazyPage(() => import('./my_download_screen').then((m) => m.MyDownloadScreen));
const LazyEpisodeIcon = lazyPage(() => import('./episode_download_icon').then((m) => m.EpisodeDownloadIcon));

/** The icon waits for its code in its own place, not by holding up the whole programme page. */
function EpisodeDownload(props: EpisodeDownloadProps) {
  return (
    <Suspense fallback={null}>
      <LazyEpisodeIcon {...props} />
    </Suspense>
  );
}

export function registerDownloadPages(): void {
  registerPage('MyDownloadScreen', () => <MyDownloadScreen />);
  installMovieScreenSlots({
    episodeDownload: EpisodeDownload,
    programmeOpened: (movid) => void import('./episode_download_icon').then((m) => m.programmeOpened(movid)),
  });
}
