/*
 * Checks how the refusal count develops when the app is started again and again. Each simulated
 * run builds a new cubit with a scripted push answer on the datasource the test shares, so what
 * carries over is the row in the system table. Console output is captured because some outcomes
 * show in the log alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { FakePush } from '../../platform/push/fake';
import type { PushPermission } from '../../platform/push/types';
import { deniedShowedTimesKey, NotificationCubit } from './notification_cubit';
import { NotificationDenied, NotificationGranted, NotificationInitial } from './notification_state';

let connector: MemoryDbConnector;
let ds: Datasource;
let logs: string[];

beforeEach(async () => {
  logs = [];
  // Capturing console.log this way relies on logData writing there.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/** One run of the app: a fresh holder on the same database file. */
async function run(answer: PushPermission) {
  const push = new FakePush();
  push.permission = answer;
  const cubit = new NotificationCubit(push, () => ds);
  await cubit.checkNotificationGranted();
  return cubit;
}

/**
 * Returns the values of all matching rows, so a second row for the key would show up as an extra
 * entry, and no row as an empty list.
 */
const stored = async () =>
  (await ds.getWhere('system', ' key = ? ', [deniedShowedTimesKey], '', 0)).map((r) => r.value);

describe('NotificationCubit', () => {
  it('counts refusals across runs in the system table until the reminder is blocked', async () => {
    const first = await run('denied');
    // The published count is the one before this refusal, and the first refusal stores '0'. The
    // second run therefore reads 0 as well and stores '1'.
    expect(first.state).toEqual(new NotificationDenied(0));
    expect(await stored()).toEqual(['0']);

    const second = await run('denied');
    expect(second.state).toEqual(new NotificationDenied(0));
    expect(await stored()).toEqual(['1']);

    // from a count of 1 the dialog offers "Don't remind again"
    const third = await run('notDetermined');
    // An undecided answer counts as a refusal too: 1 is read and '2' stored.
    expect(third.state).toEqual(new NotificationDenied(1));
    expect(await stored()).toEqual(['2']);

    await third.setBlock();
    expect(await stored()).toEqual(['-1']);

    const fourth = await run('denied');
    expect(fourth.state).toEqual(new NotificationDenied(-1));
    expect(await stored()).toEqual(['-1']);
    // Blocking stops the counting but not the log line, so all four runs wrote it.
    expect(logs.filter((l) => l === 'User declined or has not accepted permission')).toHaveLength(4);
  });

  it('reads a value that is not a number as 0', async () => {
    await ds.addData('system', { id: 'x', key: deniedShowedTimesKey, value: 'oops' });
    expect((await run('denied')).state).toEqual(new NotificationDenied(0));
    // 'oops' is taken as 0, and 0 + 1 is written back, which repairs the row.
    expect(await stored()).toEqual(['1']);
  });

  it('a grant is published; a provisional answer leaves the holder initial', async () => {
    expect((await run('granted')).state).toBeInstanceOf(NotificationGranted);
    expect((await run('provisional')).state).toBeInstanceOf(NotificationInitial);
    // Neither answer reaches the counting, so no row is created.
    expect(await stored()).toEqual([]);
    expect(logs).toContain('User granted permission');
    expect(logs).toContain('User granted provisional permission');
  });

  it('a failure is logged and leaves the holder initial', async () => {
    const push = new FakePush();
    push.permission = 'denied';
    const cubit = new NotificationCubit(push, () => {
      // The datasource function is called inside the guarded code, so its throw ends in the log
      // instead of rejecting the call.
      throw new Error('no database');
    });
    await cubit.checkNotificationGranted();
    expect(cubit.state).toBeInstanceOf(NotificationInitial);
    await expect(cubit.setBlock()).resolves.toBeUndefined();
  });
});
