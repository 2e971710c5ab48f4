/*
 * Checks that the battery holder turns the platform's answer into the matching state and asks for
 * it a single time. The error row expects the state that a throwing request leads to.
 */
import { describe, expect, it } from 'vitest';
import { FakeBattery } from '../../platform/battery/fake';
import { WebBattery } from '../../platform/battery/web';
import { BatteryPermissionCubit } from './battery_permission_cubit';
import {
  BatteryPermissionError,
  BatteryPermissionGranted,
  BatteryPermissionNotGranted,
} from './battery_permission_state';

describe('BatteryPermissionCubit', () => {
  it.each([
    [true, BatteryPermissionGranted],
    [false, BatteryPermissionNotGranted],
    [new Error('denied by policy'), BatteryPermissionError],
  ])('answer %s', async (answer, state) => {
    const battery = new FakeBattery();
    battery.answer = answer;
    const cubit = new BatteryPermissionCubit(battery);
    // The second of these calls still finds the initial state, so the `asked` flag stops it; the
    // later call finds a changed state as well.
    await Promise.all([cubit.check(), cubit.check()]);
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(state);
    // asked at most once per run, also when two play actions ask at once
    expect(battery.requests).toBe(1);
  });

  it('the browser answers as a device without the setting', async () => {
    const cubit = new BatteryPermissionCubit(new WebBattery());
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(BatteryPermissionNotGranted);
  });
});
