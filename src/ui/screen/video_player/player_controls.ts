import { DestDevice, EControllerIcon, ERepeatMode } from '../../../package/my_video_player/video_enums';
import type { PlayerViewHandler } from './player_view_handler';

/** The overlay's controls, by the place they take. */
export type OverlayControl =
  | 'speed'
  | 'screencast'
  | 'repeatMode'
  | 'skipToPrevious'
  | 'fastBackward'
  | 'pauseOrPlay'
  | 'fastForward'
  | 'skipToNext'
  | 'progressBar'
  | 'scheduleShutdown'
  | 'fullscreen';

type ControlSource = Pick<PlayerViewHandler, 'allowedControllers' | 'seekable'>;

/**
 * The controls the shown overlay holds on the phone. Each needs its own member in the allowed list;
 * the seeking ones are absent on a stream that cannot seek and while casting.
 */
export function overlayControls(h: ControlSource, dest: DestDevice): ReadonlySet<OverlayControl> {
  const allowed = new Set(h.allowedControllers);
  const local = dest === DestDevice.local;
  const seeks = h.seekable && local;
  const shown = new Set<OverlayControl>();
  const add = (control: OverlayControl, when: boolean) => {
    if (when) shown.add(control);
  };
  add('speed', allowed.has(EControllerIcon.speed) && seeks);
  add('screencast', allowed.has(EControllerIcon.screencast));
  add(
    'repeatMode',
    allowed.has(EControllerIcon.repeatMode) && allowed.has(EControllerIcon.skipToNext) && seeks,
  );
  add('skipToPrevious', allowed.has(EControllerIcon.skipToPrevious) && seeks);
  add('fastBackward', allowed.has(EControllerIcon.fastBackward) && seeks);
  add('pauseOrPlay', allowed.has(EControllerIcon.pauseOrPlay));
  add('fastForward', allowed.has(EControllerIcon.fastForward) && seeks);
  add('skipToNext', allowed.has(EControllerIcon.skipToNext) && seeks);
  add('progressBar', allowed.has(EControllerIcon.progressBar) && h.seekable);
  add(
    'scheduleShutdown',
    allowed.has(EControllerIcon.scheduleShutdown) && allowed.has(EControllerIcon.skipToNext) && seeks,
  );
  add('fullscreen', allowed.has(EControllerIcon.fullscreen) && dest !== DestDevice.upnp);
  return shown;
}

/** A length in milliseconds as the progress bar writes it: 05:07 below an hour, 1:05:07 from one on. */
export function timeText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 && micros > 0 ? '-' : '';
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  const standard = `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
  const m = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/.exec(standard);
  return m ? m[1] : standard;
}

/** The speed label: at least one decimal (1.0, 1.25). */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export const speedChoices: readonly number[] = [0.5, 1.0, 1.25, 1.5, 2.0];

/** The two sliders' values: the buffered part and the shown position, both inside the item. */
export function sliderValues(
  data: { position: number; buffered: number; duration: number },
  dragged: number | null,
): { lower: number; upper: number } {
  const max = Math.max(0, data.duration);
  return {
    lower: Math.max(0, Math.min(data.buffered, max)),
    upper: Math.min(Math.max(dragged ?? data.position, 0), max),
  };
}

export const repeatModeLook: Readonly<Record<ERepeatMode, { icon: string; zh: string; en: string }>> = {
  [ERepeatMode.one]: { icon: 'repeatOne', zh: '单循', en: 'Single Loop' },
  [ERepeatMode.all]: { icon: 'repeat', zh: '循环', en: 'Loop' },
  [ERepeatMode.none]: { icon: 'list', zh: '连续', en: 'Sequential' },
  [ERepeatMode.stopAtEnd]: { icon: 'numberOne', zh: '单集', en: 'Single Episode' },
};
