export abstract class AndroidUpgradeProgressState {}
export class UpgradeProgressInitial extends AndroidUpgradeProgressState {}
export class UpgradeProgressDownloading extends AndroidUpgradeProgressState {
  /** Percent as text; "" when the installer sends none. */
  constructor(readonly progress: string) {
    super();
  }
}
/** The package has been handed to the system installer. */
export class UpgradeProgressInstalling extends AndroidUpgradeProgressState {}
export class UpgradeProgressError extends AndroidUpgradeProgressState {
  constructor(readonly message: string) {
    super();
  }
}
