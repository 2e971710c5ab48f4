// The player's enumerations. Each member's value is its name; `enumText` gives the written form
// ("ERepeatMode.one").

export enum ERepeatMode {
  one = 'one',
  all = 'all',
  stopAtEnd = 'stopAtEnd',
  none = 'none',
}

export enum EControllerIcon {
  speed = 'speed',
  fastBackward = 'fastBackward',
  fastForward = 'fastForward',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  pauseOrPlay = 'pauseOrPlay',
  progressBar = 'progressBar',
  fullscreen = 'fullscreen',
  screencast = 'screencast',
  repeatMode = 'repeatMode',
  scheduleShutdown = 'scheduleShutdown',
}

export enum ENodeOperation {
  pause = 'pause',
  play = 'play',
  dispose = 'dispose',
  start = 'start',
  seek = 'seek',
}

/** The video handler's own processing state. */
export enum ProcessingState {
  initial = 'initial',
  buffering = 'buffering',
  ready = 'ready',
}

export enum DestDevice {
  local = 'local',
  upnp = 'upnp',
}

const enumNames = new Map<object, string>([
  [ERepeatMode, 'ERepeatMode'],
  [EControllerIcon, 'EControllerIcon'],
  [ENodeOperation, 'ENodeOperation'],
  [ProcessingState, 'ProcessingState'],
  [DestDevice, 'DestDevice'],
]);

/** The written form of a member: the enumeration's name, a point and the member's name. */
export function enumText<E extends object>(enumeration: E, member: E[keyof E]): string {
  return `${enumNames.get(enumeration) ?? '?'}.${String(member)}`;
}

/** Every overlay control; the overlay tests membership only. */
export const allowedAllControllers: readonly EControllerIcon[] = Object.freeze([
  EControllerIcon.speed,
  EControllerIcon.fastBackward,
  EControllerIcon.fastForward,
  EControllerIcon.fullscreen,
  EControllerIcon.pauseOrPlay,
  EControllerIcon.progressBar,
  EControllerIcon.repeatMode,
  EControllerIcon.skipToNext,
  EControllerIcon.skipToPrevious,
  EControllerIcon.scheduleShutdown,
  EControllerIcon.screencast,
]);

/** The cycle of the repeat control. */
export function nextRepeatMode(mode: ERepeatMode): ERepeatMode {
  switch (mode) {
    case ERepeatMode.none:
      return ERepeatMode.one;
    case ERepeatMode.one:
      return ERepeatMode.all;
    case ERepeatMode.all:
      return ERepeatMode.stopAtEnd;
    case ERepeatMode.stopAtEnd:
      return ERepeatMode.none;
  }
}

/** One progress sample, in milliseconds. */
export interface ProgressBarData {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}
