export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Screen orientation and the system status / navigation bars. */
export interface SystemChromePlatform {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Shows (true) or hides (false) the status and navigation bars. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
}
