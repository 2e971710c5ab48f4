export interface SplashPlatform {
  /** Keep the launch splash up until `remove`. */
  preserve(): void;
  remove(): void;
  isShowing(): boolean;
  /** Resolves once the splash has left the screen (at once when there is none). */
  whenRemoved(): Promise<void>;
}
