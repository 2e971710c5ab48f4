// The audio pages opened by name and the kit's audio links; each piece loads when first shown.
import { AudioIndicatorSlot } from './audio_bottom_slot';
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { installKitLinks } from '../../widget/page_links';
import { logData } from '../../../utils/utils';
import { scheduleShutdownData } from '../../../config/init_value';
import { EScheduleScope } from '../../../model/schedule_shutdown/schedule_shutdown_model';
import { NavigationService } from '../../../service/navigation_service';
import { ActiveScheduleShutdownCubit } from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { installWebBridgeLinks } from '../webview/web_bridge_links';

const ScheduleShutdownScreen = lazyPage(() =>
  import('./schedule_shutdown_screen').then((m) => m.ScheduleShutdownScreen),
);

/**
 * Sets up callbacks only; the now-playing module is imported when its link is first used. A
 * missing resourceType reaches the screen as null, not undefined.
 */
export function registerAudioPages(): void {
  registerPage('ScheduleShutdown', (args) => (
    <ScheduleShutdownScreen resourceType={args.resourceType ?? null} />
  ));
  installWebBridgeLinks({
    audioSleepTimer: () => {
      const nav = NavigationService.navigatorKey.currentState;
      // Without a mounted navigator there is no cubit to read, so the bridge gets null instead of
      // a setting.
      if (!nav) return null;
      // The answer has two sources: the scope comes from the cubit's audio entry, the active flag
      // and minutes from scheduleShutdownData.
      const entry = nav.read(ActiveScheduleShutdownCubit).state.audio;
      const setting = scheduleShutdownData.value;
      return {
        global: entry.scope === EScheduleScope.global,
        isActive: setting.isActive,
        minutes: setting.minutes,
      };
    },
  });
  installKitLinks({
    audioPlayingIndicator: () => <AudioIndicatorSlot />,
    // The rejection handler is the second argument of then, so it reports a failed import but not
    // an error thrown by callAudioPlayer itself.
    openAudioPlayer: () =>
      void import('./now_playing').then(
        (m) => m.callAudioPlayer(),
        (e: unknown) => logData('the now-playing page could not load: ' + String(e)),
      ),
  });
}
