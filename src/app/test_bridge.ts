import { platform } from '../platform/platform';
import type { WebPush } from '../platform/push/web';
import type { PushMessage } from '../platform/push/types';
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
  };
  (window as unknown as { __test: typeof bridge }).__test = bridge;
}
