import type { Subscription } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { buildSettings } from '../../config/build_settings';
import { isDownloadAddress } from '../../utils/address_rules';
import { OtaStatus, type InstallerPlatform } from '../../platform/installer/types';
import {
  UpgradeProgressDownloading,
  UpgradeProgressError,
  UpgradeProgressInitial,
  UpgradeProgressInstalling,
  type AndroidUpgradeProgressState,
} from './android_upgrade_progress_state';
import { joinRootList } from '../../utils/bloc_root';

export const packageFileName = 'kalvo_tv.apk';

/**
 * A package is fetched only over https; the development and test builds may also fetch plain http
 * from a loopback host (the demo service).
 */
export function isAcceptedPackageAddress(address: string, mode: string = buildSettings.mode): boolean {
  return isDownloadAddress(address, mode);
}

/** Downloads and installs the offered package; lives for the run, so every dialog shows the same progress. */
export class AndroidUpgradeProgressCubit extends Cubit<AndroidUpgradeProgressState> {
  private subscription: Subscription | null = null;

  constructor(private readonly installer: InstallerPlatform) {
    super(new UpgradeProgressInitial());
  }

  /** True while a download or an install is under way. */
  get busy(): boolean {
    return (
      this.state instanceof UpgradeProgressDownloading || this.state instanceof UpgradeProgressInstalling
    );
  }

  run(url: string): void {
    if (this.state instanceof UpgradeProgressDownloading) return;
    if (!isAcceptedPackageAddress(url)) {
      logData('refused the package address: ' + url.slice(0, 120));
      this.emit(new UpgradeProgressError('URL_REFUSED_ERROR'));
      return;
    }
    this.subscription?.unsubscribe();
    try {
      // show the progress at once, before the first event arrives
      this.emit(new UpgradeProgressDownloading(''));
      this.subscription = this.installer
        .execute(url, packageFileName, (finalUrl) => isAcceptedPackageAddress(finalUrl))
        .subscribe({
          next: (event) => {
            logData('now upgrade event is ' + (event.value ?? ''));
            if (event.status === OtaStatus.DOWNLOADING)
              this.emit(new UpgradeProgressDownloading(event.value ?? ''));
            else if (event.status === OtaStatus.INSTALLING) this.emit(new UpgradeProgressInstalling());
            else this.emit(new UpgradeProgressError(event.status));
          },
          error: (e: unknown) =>
            this.emit(new UpgradeProgressError(e instanceof Error ? e.message : String(e))),
          // an installer that stops without a result has failed: never leave the progress spinning
          complete: () => {
            if (this.state instanceof UpgradeProgressDownloading)
              this.emit(new UpgradeProgressError(OtaStatus.DOWNLOAD_ERROR));
          },
        });
    } catch (e) {
      this.emit(new UpgradeProgressError(e instanceof Error ? e.message : String(e)));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('AndroidUpgradeProgressCubit', AndroidUpgradeProgressCubit);
