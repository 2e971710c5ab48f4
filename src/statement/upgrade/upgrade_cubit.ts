import { Cubit, ModeRunner } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { compareVersions } from '../../model/upgrade/version_number';
import type { IndexModel } from '../../model/index/index_model';
import {
  UpgradeClear,
  UpgradeInitial,
  UpgradeNoNeed,
  UpgradeVersion,
  type UpgradeState,
} from './upgrade_state';

export interface UpgradeSources {
  /** The configuration of this run, or null before the first successful fetch. */
  config(): IndexModel | null;
  installedVersion(): Promise<string>;
}

/** Compares the configured package with the installed one and offers the newer. */
export class UpgradeCubit extends Cubit<UpgradeState> {
  /** A second tap on "check for updates" while a check runs does nothing. */
  private readonly checks = new ModeRunner('droppable');

  constructor(private readonly sources: UpgradeSources) {
    super(new UpgradeInitial());
  }

  checkUpgrade(): Promise<void> {
    return this.checks.run(() => this.check());
  }

  private async check(): Promise<void> {
    this.emit(new UpgradeClear());
    const config = this.sources.config();
    if (!config) return;
    let installed: string;
    try {
      installed = await this.sources.installedVersion();
    } catch (e) {
      logData('could not read the installed version: ' + String(e));
      return;
    }
    const latest = config.android.version;
    logData('current currentVersion ' + installed);
    logData('current android latest version ' + latest);
    const order = compareVersions(installed, latest);
    // a version that cannot be read gives no result
    if (order === null) return;
    if (order < 0) {
      this.emit(new UpgradeVersion(config.android));
    } else {
      this.emit(new UpgradeNoNeed());
      this.emit(new UpgradeClear());
    }
  }
}
