// The late-binding seams: lower layers call through them, and each does nothing (or throws, for the
// platform) while nothing answers. Start-up installs them here, in one place, and logs any left unset.
import { installPlatform, missingPlatformServices, type Platform } from '../platform/platform';
import { getIt } from '../service/service_locator';
import { NotificationService } from '../service/notification_service';
import { datasource } from '../database/global_datasource';
import { audioHandlerInstalled, setAudioLoader } from '../package/my_audio_player/h_audio_handler';
import { loadOnce } from '../platform/lazy_adapter';
import { afterStart } from '../utils/idle';
import { videoHandlerCreated } from '../package/my_video_player/video_handler_slot';
import { hasPage } from '../ui/utils/page_registry';
import { signInScreenInstalled } from '../ui/utils/ui_utils';
import { showToast } from '../ui/utils/overlay';
import { setToastSink, toastSinkInstalled, tokenExpiredHookInstalled } from '../utils/ports';
import { debugLogSinkInstalled, logData, setDebugLogSink } from '../utils/utils';
import { linkTargets } from '../service/share_utils';
import { pushRoutingInstalled } from '../service/push_utils';
import type { BlocRoot } from '../utils/bloc_root';
import { DebugLogCubit } from '../statement/debug_log/debug_log_cubit';
import { AuthBloc } from '../statement/auth/auth_bloc';
import { installPushRouting } from './push_routing';
import { registerCorePages } from './core_pages';
import { registerHomePages } from './home_pages';
import { registerBrowsePages } from './browse_pages';
import { registerShortPages } from './short_pages';
import { registerLivePages } from './live_pages';
import { registerChannelPages } from './channel_pages';
import { registerWebViewPages } from '../ui/screen/webview/webview_pages';
import { registerMoviePages } from '../ui/screen/movie_screen/movie_pages';
import { registerMePages } from '../ui/screen/me/me_pages';
import { installAuthScreens } from '../ui/screen/auth/auth_pages';
import { registerAudioPages } from '../ui/screen/audio/audio_pages';
import { registerDownloadPages } from '../ui/screen/download/download_pages';
import { registerSubscribePages } from '../ui/screen/subscribe/subscribe_pages';
import { registerVideoErrorPages } from '../ui/screen/video_error/video_error_pages';
import type { PageName } from '../model/page/page_args';

/** The pages that server-driven targets open by name and that the start installs. */
const startPages: readonly PageName[] = [
  'WebViewScreen',
  'DebugDataScreen',
  'AboutUsScreen',
  'AnnouncementScreen',
  'MovieScreen',
  'PatchedMovieScreen',
  'CategoryScreen',
  'AllCategoryScreen',
  'CategoryContentScreen',
  'LatestScreen',
  'RecommendVideoScreen',
];

/** Each seam by what it is called in the log, and whether something answers through it. */
const seams: readonly { readonly name: string; readonly installed: () => boolean }[] = [
  { name: 'platform services', installed: () => missingPlatformServices().length === 0 },
  // the registry is filled in one go; its last entry stands for the whole
  { name: 'service registry', installed: () => getIt.isRegistered(NotificationService) },
  { name: 'data source', installed: () => datasource !== undefined },
  { name: 'audio handler', installed: audioHandlerInstalled },
  { name: 'video handler', installed: videoHandlerCreated },
  { name: 'pages', installed: () => startPages.every(hasPage) },
  { name: 'sign-in screen', installed: signInScreenInstalled },
  { name: 'toast', installed: toastSinkInstalled },
  { name: 'debug log sink', installed: debugLogSinkInstalled },
  { name: 'token-expired hook', installed: tokenExpiredHookInstalled },
  { name: 'link targets', installed: () => linkTargets() !== null },
  { name: 'push routing', installed: pushRoutingInstalled },
];

/**
 * Installs what answers before the database opens: the platform adapters, the pages targets open,
 * the toast, push routing, and (in a chunk of their own) the share pages and link targets; the audio
 * player follows once the start is over.
 */
export async function installSeams(adapters: Platform): Promise<void> {
  installPlatform(adapters);
  registerCorePages();
  registerHomePages();
  registerBrowsePages();
  registerShortPages();
  registerLivePages();
  registerChannelPages();
  registerWebViewPages();
  registerMoviePages();
  registerMePages();
  installAuthScreens();
  registerAudioPages();
  registerDownloadPages();
  registerSubscribePages();
  registerVideoErrorPages();
  setToastSink((message, opts) => void showToast(message, opts));
  installPushRouting();
  // the audio player loads once the start is over, or at once when something is queued before
  const loadAudio = loadOnce(() => import('./audio_install').then((m) => void m.installAudioHandler()));
  setAudioLoader(loadAudio);
  const audio = afterStart()
    .then(loadAudio)
    .catch((e: unknown) => logData('the audio player could not load: ' + String(e)));
  try {
    const links = await import('../ui/screen/share_code/link_targets');
    links.installSharePages();
  } catch (e) {
    // left unset, and reported with the others
    logData('the share pages could not load: ' + String(e));
  }
  await audio;
}

/** Installs what needs the root holders: the in-app debug log and the sign-out a 401 reply triggers. */
export function installRootSeams(root: BlocRoot): void {
  const debugLog = root.read(DebugLogCubit);
  setDebugLogSink((line) => debugLog.addLog(line));
  // the holder installs its hook when it is built
  root.read(AuthBloc);
}

/** The names of the seams nothing answers through; the platform's names its missing services. */
export function unsetSeams(): string[] {
  return seams
    .filter((seam) => !seam.installed())
    .map((seam) =>
      seam.name === 'platform services'
        ? `${seam.name} (${missingPlatformServices().join(', ')})`
        : seam.name,
    );
}

/** Logs each seam left unset once start-up is done; returns their names. */
export function reportUnsetSeams(log: (line: string) => void = logData): string[] {
  const unset = unsetSeams();
  for (const name of unset) log(`start-up left the ${name} seam unset`);
  if (unset.length === 0) log('start-up installed every seam');
  return unset;
}
