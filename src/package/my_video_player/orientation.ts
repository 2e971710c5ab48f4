import { platform } from '../../platform/platform';
import { logData } from '../../utils/utils';

const failed = (e: unknown) => logData('failed to change DeviceOrientation ' + String(e));

/** Full screen: the system bars hidden, landscape only. */
export function setPlayerLandscape(): void {
  try {
    void platform.systemChrome.setSystemBarsVisible(false).catch(failed);
    void platform.systemChrome.setPreferredOrientations(['landscapeLeft']).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** Back from full screen: the system bars shown, portrait only. */
export function setPlayerPortrail(): void {
  try {
    void platform.systemChrome.setSystemBarsVisible(true).catch(failed);
    void platform.systemChrome.setPreferredOrientations(['portraitUp']).catch(failed);
  } catch (e) {
    failed(e);
  }
}
