import type { VideoPlayer } from '../../platform/video_player/types';

/** What the video handler plays through: the phone's player or a renderer. Times are milliseconds. */
export interface PlayerControllerAbst {
  position(): number;
  dispose(): void;
  duration(): number;
  buffered(): number;
  isPlaying(): boolean;
  pause(): void;
  play(): void;
  seek(positionMs: number): void;
  stop(): void;
  /** Calls back on every change of the player's state. */
  addListener(callback: () => void): void;
  /** The player the view shows; null when there is none. */
  videoController(): VideoPlayer | null;
  fastBackward(): void;
  fastForward(seconds?: number): void;
  /** Opens the address and places the start position; completes when the item can be played. */
  initialBeforePlay(address: string, startMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): void;
  playbackSpeed(): number;
}

/** The fast seeks jump this far. */
export const fastSeekMs = 15_000;
