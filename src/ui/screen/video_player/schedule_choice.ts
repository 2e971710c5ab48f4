import { ValueHolder } from '../../../utils/value_holder';
import type { PlayerViewHandler } from './player_view_handler';

/** The video entry of the sleep timer: the minutes chosen, and whether they are in force. */
export interface VideoScheduleEntry {
  readonly programmeId: string | null;
  readonly minutes: number;
  readonly active: boolean;
}

/** The overlay's own record of the last choice, until the shared sleep-timer holders exist. */
export const videoScheduleEntry = new ValueHolder<VideoScheduleEntry>({
  programmeId: null,
  minutes: 0,
  active: false,
});

export const scheduleItems: readonly number[] = [0, 15, 30, 60, 90, -2, -1];

type Pick2 = (zh: string, en: string) => string;

export function scheduleItemText(value: number, pick: Pick2): string {
  if (value === 0) return pick('关闭', 'Close');
  if (value === -2) return pick('仅单集播放', 'Play Single Episode Only');
  if (value === -1) return pick('全局定时', 'Global Schedule');
  return `${value} ${pick('分钟', 'minutes')}`;
}

export function scheduleCaption(entry: VideoScheduleEntry, pick: Pick2): string {
  if (entry.minutes === -2) return pick('单集', 'Single Episode');
  if (entry.active) return entry.minutes < 0 ? '0' : `${entry.minutes} ${pick('分钟', 'minutes')}`;
  return pick('定时', 'Schedule');
}

/** The item marked in the menu. */
export function scheduleMarked(entry: VideoScheduleEntry): number {
  return entry.active ? entry.minutes : 0;
}

type ScheduleHandler = Pick<
  PlayerViewHandler,
  | '_showOverlayOnce'
  | 'currentVideo'
  | 'cancelScheduleShutdown'
  | 'setStopAfterCurrentDone'
  | 'setScheduleShutdown'
>;

export interface ScheduleEffects {
  toast(message: string): void;
  /** Opens the sleep-timer settings for video. */
  openGlobalSchedule(): void;
  /** Records the choice as the video's temporary one in the app's shared sleep-timer holder. */
  setTemporary?(programmeId: string, value: number): void;
  pick: Pick2;
}

/** A choice of the sleep-timer menu. With no current item the choice still acts, for no programme. */
export function chooseSchedule(h: ScheduleHandler, value: number, fx: ScheduleEffects): void {
  h._showOverlayOnce();
  const id = h.currentVideo.value?.id;
  videoScheduleEntry.value = {
    programmeId: id === undefined ? null : id.split('-')[0],
    minutes: value,
    active: value >= 1,
  };
  fx.setTemporary?.(id === undefined ? '' : id.split('-')[0], value);
  if (value === 0) {
    h.cancelScheduleShutdown();
    fx.toast(fx.pick('定时关闭已关闭', 'Scheduled shutdown is closed'));
  } else if (value === -1) {
    fx.openGlobalSchedule();
  } else if (value === -2) {
    fx.toast(fx.pick('当前播放完毕后会停止', 'Will stop after current playback finishes'));
    h.setStopAfterCurrentDone();
  } else {
    h.setScheduleShutdown(value * 60);
    fx.toast(
      fx.pick(
        `定时关闭已开启将会在 ${value} 分钟后关闭播放器`,
        `Scheduled shutdown is enabled and will close the player in ${value} minutes`,
      ),
    );
  }
}
