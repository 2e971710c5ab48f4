import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import type { BatteryPlatform } from '../../platform/battery/types';
import {
  BatteryPermissionError,
  BatteryPermissionGranted,
  BatteryPermissionInitial,
  BatteryPermissionNotGranted,
  type BatteryPermissionState,
} from './battery_permission_state';
import { joinRootList } from '../../utils/bloc_root';

/** Asks once per run to be left out of battery optimisation, before audio plays in the background. */
export class BatteryPermissionCubit extends Cubit<BatteryPermissionState> {
  private asked = false;

  constructor(private readonly battery: BatteryPlatform) {
    super(new BatteryPermissionInitial());
  }

  async check(): Promise<void> {
    if (!(this.state instanceof BatteryPermissionInitial) || this.asked) return;
    this.asked = true;
    try {
      const granted = await this.battery.requestIgnoreBatteryOptimizations();
      this.emit(granted ? new BatteryPermissionGranted() : new BatteryPermissionNotGranted());
    } catch (e) {
      logData('battery optimisation request failed: ' + String(e));
      this.emit(new BatteryPermissionError());
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('BatteryPermissionCubit', BatteryPermissionCubit);
