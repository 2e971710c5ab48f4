export interface SplashPlatform {
  /** Keep the launch splash up until `remove`. */
  preserve(): void;
  remove(): void;
  isShowing(): boolean;
}
