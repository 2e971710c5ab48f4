export interface UrlLauncherPlatform {
  /** Opens the address in the system browser; false when nothing could open it. */
  launchExternal(url: string): Promise<boolean>;
}
