import { platform } from '../platform/platform';
import type { WebPush } from '../platform/push/web';
import type { PushMessage } from '../platform/push/types';
import { createElement } from 'react';
import { NavigationService } from '../service/navigation_service';
import { IndexScreenCubit } from '../statement/index_screen/index_screen_cubit';
import { InitCubit } from '../statement/init/init_cubit';
import { currentToken } from '../config/init_value';
import { setSignInScreen } from '../ui/utils/ui_utils';
import type { AppNavigator } from '../ui/utils/navigator';
import { webViewTestBridge } from '../ui/screen/webview/webview_test_bridge';
import { authTestBridge } from '../ui/screen/auth/auth_test_bridge';
import { shareTestBridge } from '../ui/screen/share_code/share_test_bridge';
import { screenCastTestBridge } from '../ui/widget/screen_cast/screen_cast_test_bridge';
import { downloadTestBridge } from '../ui/screen/download/download_test_bridge';
import { buildPage } from '../ui/utils/page_registry';
import type { PageName } from '../model/page/page_args';
import { UpgradeCubit } from '../statement/upgrade/upgrade_cubit';
import { startupDialogsAsked } from '../ui/utils/startup_dialogs';
import { unansweredBridgeCalls } from '../platform/web_view/iframe_web_views';
import { MediaProbePage } from './media_probe_page';
import { VideoProbePage } from './video_probe_page';
import { PlayerViewPage, type PlayerViewCase } from './player_view_page';
import { videoHandler } from '../package/my_video_player/global_video_handler';
import { getIt } from '../service/service_locator';
import { HistoryService } from '../service/history_service';
import { HistoryModel } from '../model/history/history_model';
import { datasource } from '../database/global_datasource';
import { createRandomId } from '../utils/utils';
import { audioTestBridge } from './audio_test_bridge';

/** Test build only: lets the browser tests drive the platform adapters. */
export function installTestBridge(): void {
  // the depth marks of the history entries that each step landed on, for tests of back and forward
  const landings: (number | null)[] = [];
  const markOf = () => {
    const nav = (history.state as { nav?: unknown } | null)?.nav;
    return typeof nav === 'number' ? nav : null;
  };
  window.addEventListener('popstate', () => landings.push(markOf()));
  const bridge = {
    historyMark: markOf,
    historyLandings: () => [...landings],
    /** Pushes a page with a player view that borrows the app's video element. */
    openMediaProbe(name: string, videoUrl: string, audioUrl: string): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.push(createElement(MediaProbePage, { name, videoUrl, audioUrl }));
      return true;
    },
    /** Pushes a page that queues the given addresses on the video handler when its start button is tapped. */
    openVideoProbe(urls: string[]): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.push(createElement(VideoProbePage, { urls }));
      return true;
    },
    /** Pushes a page with the player view, set up for the given kind of page. */
    openPlayerView(urls: string[], kind: PlayerViewCase): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.push(createElement(PlayerViewPage, { urls, kind }));
      return true;
    },
    /** What the video handler reports, and the address its element plays. */
    videoState() {
      const h = videoHandler();
      return {
        currentIdx: h.currentIdx,
        position: h.position,
        duration: h.duration,
        isPlaying: h.isPlaying,
        playbackSpeed: h.playbackSpeed,
        /** The sleep timer's length while it runs, else 0. */
        sleepSeconds: h.sleepDeadline === null ? 0 : h.sleepLimitSeconds,
        address: h.videoController?.address ?? null,
        elementSrc: h.videoController?.element?.currentSrc ?? null,
      };
    },
    videoSeek: (ms: number) => videoHandler().seek(ms),
    videoSetSpeed: (speed: number) => videoHandler().setPlaybackSpeed(speed),
    /** The player overlay's repeat button: the next repeat mode, which it returns. */
    videoRotateRepeatMode: () => {
      const h = videoHandler();
      h.rotateRepeatMode();
      return h.repeatMode;
    },
    ...webViewTestBridge(),
    ...authTestBridge(),
    ...audioTestBridge(),
    ...shareTestBridge(),
    ...screenCastTestBridge(),
    ...downloadTestBridge(),
    pushMessage(message: PushMessage, kind: 'foreground' | 'opened' | 'initial' = 'foreground') {
      (platform.push as WebPush).deliver(message, kind);
    },
    splashShowing: () => platform.splash.isShowing(),
    /** How many start-up dialogs the start has asked for, open or waiting their turn. */
    startupDialogsAsked,
    /** How many bridge calls of web view pages were left without an answer. */
    unansweredBridgeCalls,
    /** Checks for an upgrade, as the account tab's check-update row does; resolves once the check is done. */
    async checkUpgrade(): Promise<boolean> {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      await nav.read(UpgradeCubit).checkUpgrade();
      return true;
    },
    /** Opens a page of the page registry, as a row or a button of another screen would; false when it is not there. */
    openPage(name: string, args: Record<string, unknown> = {}): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      // the test names any page with any arguments, as a faulty caller might
      const page = buildPage(name as PageName, args as never);
      if (!nav || page === null) return false;
      void nav.push(page);
      return true;
    },
    /** Selects a shell tab as an app link would (any index, in range or not). */
    setIndexTab(index: number): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      nav.read(IndexScreenCubit).emit(index);
      return true;
    },
    /** Fetches the configuration again, as the home page's pull-to-refresh does. */
    refreshConfig(): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.read(InitCubit).fetchData();
      return true;
    },
    /** Pushes a named route (the development gallery, for one); false while the navigator is not mounted yet. */
    openRoute(name: string, args?: unknown): boolean {
      const nav = NavigationService.navigatorKey.currentState as AppNavigator | null;
      if (!nav) return false;
      void nav.pushNamed(name, args);
      return true;
    },
    /** Writes a guest's watch point of a video episode, as the player's history writer does. */
    async addLocalVideoHistory(tid: number, urlid: number, paytime: number): Promise<void> {
      await getIt.get(HistoryService).addLocalHistory(
        datasource,
        new HistoryModel({
          id: createRandomId(),
          mid: 1,
          tid,
          urlid,
          actor: '',
          director: '',
          paytime,
          paytype: 1,
          title: '',
          thumb: '',
          addtime: Date.now(),
          original_title: '',
          original_url_title: '',
        }),
      );
    },
    /** Writes a completed video download row (its file need not exist: the episode then streams). */
    async addVideoDownloadRow(movId: number, urlId: number, title: string, createdAt: number): Promise<void> {
      await datasource.addData('download', {
        id: createRandomId(),
        pic: '',
        synced: 0,
        taskId: createRandomId(),
        createdAt,
        movId,
        movName: `programme ${movId}`,
        title,
        urlId,
        status: 'complete',
        type: 'video',
        filePath: '',
      });
    },
    /** A guest's favourite rows, newest first. */
    favoriteRows: () => datasource!.getWhere('my_favorite', '1=1', [], 'createdAt DESC', 0),
    /** The ids of the video handler's queue. */
    videoQueue: () => videoHandler().playlist.map((v) => v.id),
    /** What a page that drives the video handler may change of it. */
    videoHandlerSettings: () => {
      const h = videoHandler();
      return {
        autoStartPage: h.autoStartPage,
        allowedControllers: [...h.allowedControllers],
        current: h.currentVideo.value?.id ?? null,
      };
    },
    /** The short-video likes kept on the device. */
    likedShortRows: () => datasource!.getWhere('my_liked_short', '1=1', [], 'createdAt', 0),
    setToken(token: string) {
      currentToken.value = token;
    },
    /** Stands in for the sign-in screen of the accounts feature: a sheet with a marker that closes on a tap. */
    installSignInProbe() {
      setSignInScreen((close) =>
        createElement('button', { 'data-testid': 'sign-in-probe', onClick: close }, 'sign in'),
      );
    },
    /** The installed file adapter, to try it against the browser's own storage. */
    get files() {
      return platform.files;
    },
  };
  (window as unknown as { __test: typeof bridge }).__test = bridge;
}
