// How push targets open their pages once the navigator runs: through the page registry, so a
// target whose page is not part of the build yet is logged and ignored.
import { logData } from '../utils/utils';
import { setPushRouting, type PushRoute } from '../service/push_utils';
import { globalIndexModel } from '../config/init_value';
import { NavigationService } from '../service/navigation_service';
import { platform } from '../platform/platform';
import { buildTarget } from '../ui/utils/page_registry';

function openPushRoute(route: PushRoute): boolean {
  if (route.kind === 'browser') {
    platform.urlLauncher
      .launchExternal(route.url)
      .catch((e: unknown) => logData('could not open the browser: ' + String(e)));
    return true;
  }
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) {
    logData('push page ' + route.page + ' ignored: no navigator yet');
    return false;
  }
  const page = buildTarget(route);
  if (page === null) return false;
  void nav.push(page);
  return true;
}

export function installPushRouting(): void {
  setPushRouting({ configLoaded: () => globalIndexModel.value !== null, open: openPushRoute });
}
