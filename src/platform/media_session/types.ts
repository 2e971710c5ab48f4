/** What the lock screen and the notification show of the item. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** The cover address, or null for none. */
  readonly artwork: string | null;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

/** Seconds. */
export interface MediaSessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'seekto' | 'seekforward' | 'seekbackward' | 'previoustrack' | 'nexttrack';

/** `seekTime` in seconds for "seekto". */
export type MediaSessionActionHandler = (details: { seekTime?: number }) => void;

/** The platform's media session: the system's media controls and the headset keys. */
export interface MediaSessionPlatform {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** null clears it (the length is unknown). */
  setPositionState(position: MediaSessionPosition | null): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}
