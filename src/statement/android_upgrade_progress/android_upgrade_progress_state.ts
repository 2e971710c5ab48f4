export abstract class AndroidUpgradeProgressState {
  /** Shown in logs and data attributes, which minified class names would garble. */
  abstract readonly stateName: string;
}
export class UpgradeProgressInitial extends AndroidUpgradeProgressState {
  readonly stateName = 'UpgradeProgressInitial';
}
export class UpgradeProgressDownloading extends AndroidUpgradeProgressState {
  readonly stateName = 'UpgradeProgressDownloading';
  /** Percent as text; "" when the installer sends none. */
  constructor(readonly progress: string) {
    super();
  }
}
/** The package has been handed to the system installer. */
export class UpgradeProgressInstalling extends AndroidUpgradeProgressState {
  readonly stateName = 'UpgradeProgressInstalling';
}
export class UpgradeProgressError extends AndroidUpgradeProgressState {
  readonly stateName = 'UpgradeProgressError';
  constructor(readonly message: string) {
    super();
  }
}
