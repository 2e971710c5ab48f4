/*
 * Checks two ways of judging the network against a fake connectivity source whose result can be
 * changed mid-test. The one-shot check is run by hand and passes only three kinds of connection,
 * while the live one follows notifications and counts anything but none as up. So vpn is an error
 * in the first group and true in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectivityResult } from '../../platform/connectivity/types';
import { ConnectionStatusCubit } from './connection_status_cubit';
import { RealtimeConnectionCheckCubit } from './realtime_connection_check_cubit';

describe('ConnectionStatusCubit', () => {
  it.each<[ConnectivityResult, string]>([
    ['wifi', 'ConnectionStatusSuccess'],
    ['mobile', 'ConnectionStatusSuccess'],
    ['ethernet', 'ConnectionStatusSuccess'],
    ['none', 'ConnectionStatusError'],
    ['vpn', 'ConnectionStatusError'],
    ['bluetooth', 'ConnectionStatusError'],
    ['other', 'ConnectionStatusError'],
  ])('%s gives %s, after Running', async (result, expected) => {
    const cubit = new ConnectionStatusCubit(() => new FakeConnectivity(result));
    const seen: string[] = [];
    // Subscribed before run, so Running is caught; the states carry no fields, so their class
    // names are compared.
    cubit.stream.subscribe((s) => seen.push(s.constructor.name));
    await cubit.run();
    expect(seen).toEqual(['ConnectionStatusRunning', expected]);
  });

  it('a check that throws counts as no connection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakeConnectivity('wifi');
    fake.failWith = new Error('no service');
    const cubit = new ConnectionStatusCubit(() => fake);
    await cubit.run();
    expect(cubit.state.constructor.name).toBe('ConnectionStatusError');
    expect(log).toHaveBeenCalledWith('2error herer:Error: no service');
    log.mockRestore();
  });

  it('a recheck after the network returns succeeds, with one checker for the run', async () => {
    const fake = new FakeConnectivity('none');
    const make = vi.fn(() => fake);
    const cubit = new ConnectionStatusCubit(make);
    await cubit.run();
    expect(cubit.state.constructor.name).toBe('ConnectionStatusError');
    fake.set('wifi');
    await cubit.run();
    expect(cubit.state.constructor.name).toBe('ConnectionStatusSuccess');
    // One checker was made for two runs and the fake was asked twice, so the second result isn't a
    // remembered one.
    expect([make.mock.calls.length, fake.checks]).toEqual([1, 2]);
  });
});

describe('RealtimeConnectionCheckCubit', () => {
  it('knows the current state at once and follows every change until closed', () => {
    const fake = new FakeConnectivity('mobile');
    const cubit = new RealtimeConnectionCheckCubit(fake);
    // The holder starts from false, so true here means the fake delivered mobile while the
    // constructor was subscribing.
    expect(cubit.state).toBe(true);
    fake.set('none');
    expect(cubit.state).toBe(false);
    fake.set('vpn');
    expect(cubit.state).toBe(true);
    cubit.close();
    fake.set('none');
    // Still the true left by vpn: the none sent after close no longer arrives.
    expect(cubit.state).toBe(true);
  });

  it('starts offline when the device is offline', () => {
    expect(new RealtimeConnectionCheckCubit(new FakeConnectivity('none')).state).toBe(false);
  });
});
