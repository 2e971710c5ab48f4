import { resolveLocale } from '../../../l10n/app_localizations';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import { setLinkTargets, type LinkTargets } from '../../../service/share_utils';
import type { PageTarget } from '../../../model/page/page_args';
import { initUniLinks } from '../../../service/uni_link';
import { logData } from '../../../utils/utils';
import { buildTarget, hasPage, registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { kitLinks } from '../../widget/page_links';
import { registerStreamPages } from '../stream/stream_pages';

const LazyShareInstallScreen = lazyPage(() =>
  import('../invite/share_install_screen').then((m) => m.ShareInstallScreen),
);

function pageOf(target: PageTarget) {
  // the in-app browser joins the kit's links rather than the page registry
  if (target.page === 'WebViewScreen' && !hasPage('WebViewScreen') && kitLinks.webView)
    return kitLinks.webView(target.args);
  return buildTarget(target);
}

/** The pages that app links and share codes open, pushed as `jump2Page` does. */
export const appLinkTargets: LinkTargets = {
  openPage(target, navigator) {
    const page = pageOf(target);
    if (page === null || page === undefined) return;
    const nav = navigator ?? NavigationService.navigatorKey.currentState;
    if (!nav) {
      logData(`${target.page} not opened: the navigator is not mounted`);
      return;
    }
    void nav.push(page);
  },
  selectTab(index) {
    try {
      NavigationService.navigatorKey.currentState?.read(IndexScreenCubit).emit(index);
    } catch (e) {
      logData('tab not selected: ' + String(e));
    }
  },
  pick(zh, en) {
    return resolveLocale(platform.locale.preferredLanguages()) === 'zh' ? zh : en;
  },
};

let installed = false;

/** Makes links and share codes open their pages, and the invite page openable by name. */
export function installSharePages(): void {
  if (installed) return;
  installed = true;
  setLinkTargets(appLinkTargets);
  registerPage('ShareInstallScreen', () => <LazyShareInstallScreen />);
  registerStreamPages();
}

/** Starts following app links (once per run): the shell calls it after the first configuration. */
export function startAppLinks(): void {
  installSharePages();
  void initUniLinks(platform.appLinks);
}
