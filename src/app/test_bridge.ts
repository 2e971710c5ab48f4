import { platform } from '../platform/platform';
import type { WebPush } from '../platform/push/web';
import type { PushMessage } from '../platform/push/types';
import { NavigationService } from '../service/navigation_service';
import { IndexScreenCubit } from '../statement/index_screen/index_screen_cubit';
import { InitCubit } from '../statement/init/init_cubit';
import { webViewTestBridge } from '../ui/screen/webview/webview_test_bridge';
import { shareTestBridge } from '../ui/screen/share_code/share_test_bridge';

/** Test build only: lets the browser tests drive the platform adapters. */
export function installTestBridge(): void {
  const bridge = {
    ...webViewTestBridge(),
    ...shareTestBridge(),
    pushMessage(message: PushMessage, kind: 'foreground' | 'opened' | 'initial' = 'foreground') {
      (platform.push as WebPush).deliver(message, kind);
    },
    splashShowing: () => platform.splash.isShowing(),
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
  };
  (window as unknown as { __test: typeof bridge }).__test = bridge;
}
