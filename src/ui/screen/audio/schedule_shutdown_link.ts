import { NavigationService } from '../../../service/navigation_service';
import { buildPage } from '../../utils/page_registry';
import { closeAllOverlays } from '../../utils/overlay';
import { showToast } from '../../utils/ui_utils';
import type { HAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import {
  armFromGlobalSetting,
  armWithTemporaryChoice,
  armedToast,
  type ActiveScheduleShutdownCubit,
  type SchedulePlayer,
} from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';

/** Opens the sleep-timer settings for a player; the player's sheet closes so the page is seen. */
export function openScheduleShutdown(resourceType: 'audio' | 'video' | null): void {
  const page = buildPage('ScheduleShutdown', { resourceType });
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav || page === null) return;
  closeAllOverlays();
  void nav.push(page);
}

type Pick2 = (zh: string, en: string) => string;

function toastArmed(minutes: number, pick: Pick2): void {
  if (minutes > 0) showToast(armedToast(minutes, pick));
}

/** For a start that follows the stored setting (an episode row, a web page's queue). */
export function armAudioFromSetting(pick: Pick2): (handler: HAudioHandler) => void {
  return (handler) => toastArmed(armFromGlobalSetting(handler), pick);
}

/** For a programme's play icons: a sleep choice made for this same programme keeps running. */
export function armForProgramme(
  active: ActiveScheduleShutdownCubit,
  kind: 'audio' | 'video',
  programmeId: number,
  pick: Pick2,
): (player: Pick<SchedulePlayer, 'setScheduleShutdown'>) => void {
  return (player) => toastArmed(armWithTemporaryChoice(active, kind, String(programmeId), player), pick);
}
