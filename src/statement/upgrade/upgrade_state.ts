import type { ClientUpgrade } from '../../model/index/index_model';

export abstract class UpgradeState {}
/** No check made yet in this run. */
export class UpgradeInitial extends UpgradeState {}
/** Neutral: at the start of every check and after `UpgradeNoNeed`. */
export class UpgradeClear extends UpgradeState {}
export class UpgradeNoNeed extends UpgradeState {}
/** A newer package to offer. */
export class UpgradeVersion extends UpgradeState {
  constructor(readonly upgrade: ClientUpgrade) {
    super();
  }
}
