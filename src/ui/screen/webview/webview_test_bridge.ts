// Test build only: what the browser tests of the web view and the bundles drive and read.
import { createElement } from 'react';
import { currentToken, currentUser, globalIndexModel } from '../../../config/init_value';
import type { UserModel } from '../../../model/user/user_model';
import { ShowLinerPlayerCubit } from '../../../package/my_audio_player/show_liner_player_cubit';
import { platform } from '../../../platform/platform';
import { currentWebViewController } from '../../../platform/web_view/current_web_view';
import { screenWakeLock } from '../../../platform/wake_lock/owners';
import { LocalWebService } from '../../../service/local_web_service';
import { NavigationService } from '../../../service/navigation_service';
import { getIt } from '../../../service/service_locator';
import { jump2Page } from '../../utils/ui_utils';
import { registerPage } from '../../utils/page_registry';
import type { PageName } from '../../../model/page/page_args';
import { WebViewScreen, type WebViewScreenProps } from './webview_screen';

async function listTree(path: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await platform.files.list(path)) {
    const full = path.replace(/\/+$/, '') + '/' + name;
    const below = await listTree(full);
    out.push(...(below.length ? below : [full]));
  }
  return out;
}

export function webViewTestBridge() {
  return {
    /** Pushes the in-app browser page, as a server-driven target would. */
    openWebView(props: WebViewScreenProps): boolean {
      if (!NavigationService.navigatorKey.currentState) return false;
      void jump2Page(createElement(WebViewScreen, props));
      return true;
    },
    /** A signed-in user (token and record), or a guest with `null`. */
    signInAs(user: Record<string, unknown> | null) {
      // the pages under test read only the record's keys: a partial record stands in for the account's
      currentUser.value = user as unknown as UserModel | null;
      currentToken.value = typeof user?.token === 'string' ? user.token : '';
    },
    /** A page of another feature that shows what it was opened with. */
    registerProbePage(name: string) {
      registerPage(name as PageName, (args: unknown) =>
        createElement('pre', { 'data-testid': 'probe-' + name }, JSON.stringify(args)),
      );
    },
    /** Every stored file below a folder of the app's file system. */
    listFiles: listTree,
    /** The address of the web view in the app-wide slot. */
    currentWebViewUrl: () => currentWebViewController.current?.url ?? null,
    wakeLockHeld: () => screenWakeLock.held,
    showLinerPlayer: () =>
      NavigationService.navigatorKey.currentState?.read(ShowLinerPlayerCubit).state ?? null,
    hasConfiguration: () => globalIndexModel.value !== null,
    /** The bundle pass that follows a configuration fetch. */
    fetchBundles: async (): Promise<boolean> => {
      const doc = globalIndexModel.value;
      if (!doc) return false;
      await getIt.get(LocalWebService).fetchData(doc);
      return true;
    },
  };
}
