// The downloads pages and the programme screen's download icons; each loads when first needed.
import { Suspense } from 'react';
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { installMovieScreenSlots, type EpisodeDownloadProps } from '../movie_screen/movie_slots';
import { platform } from '../../../platform/platform';
import { getIt } from '../../../service/service_locator';
import { afterStart } from '../../../utils/idle';
import { logData } from '../../../utils/utils';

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

/**
 * Downloads an earlier run left unfinished go on once the start is over: the download service, made
 * on its first lookup, hands the downloader its callbacks, and the downloader then takes them up.
 */
async function resumeUnfinishedDownloads(): Promise<void> {
  await afterStart();
  if (!platform.backgroundDownloader.hasPendingTasks()) return;
  const { DownloadService } = await import('../../../service/download/download_service');
  if (getIt.isRegistered(DownloadService)) getIt.get(DownloadService);
}

export function registerDownloadPages(): void {
  resumeUnfinishedDownloads().catch((e: unknown) =>
    logData('the unfinished downloads could not go on: ' + String(e)),
  );
  registerPage('MyDownloadScreen', () => <MyDownloadScreen />);
  installMovieScreenSlots({
    episodeDownload: EpisodeDownload,
    programmeOpened: (movid) => void import('./episode_download_icon').then((m) => m.programmeOpened(movid)),
  });
}
