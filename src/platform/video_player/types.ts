/** A span of the item that is buffered, in milliseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video player shows now. Times are milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly position: number;
  /** 0 while the length is unknown, and for a live stream, which has no end. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  /** The item played through to its end. */
  readonly isCompleted: boolean;
  readonly playbackSpeed: number;
  /** Width over height of the picture; 0 before it is known. */
  readonly aspectRatio: number;
}

export const emptyVideoPlayerValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  position: 0,
  duration: 0,
  buffered: Object.freeze([]),
  isPlaying: false,
  isCompleted: false,
  playbackSpeed: 1,
  aspectRatio: 0,
});

/** One player for one address; it is released with `dispose` and never used again. */
export interface VideoPlayer {
  readonly address: string;
  readonly value: VideoPlayerValue;
  /** The element that shows the picture; null where there is none (tests). */
  readonly element: HTMLVideoElement | null;
  /** Opens the address; rejects when it cannot be opened, or when the player is released first. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** The target is kept between zero and the duration. */
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

/** Creates players for network addresses and local file addresses. */
export interface VideoPlayerPlatform {
  networkUrl(address: string): VideoPlayer;
}

/** Keeps a seek target inside the item. */
export function clampSeek(positionMs: number, durationMs: number): number {
  const upper = durationMs > 0 && Number.isFinite(durationMs) ? durationMs : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(0, positionMs), upper);
}
