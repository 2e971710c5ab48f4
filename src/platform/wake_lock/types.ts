/** Keeps the screen on. */
export interface WakeLockPlatform {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
