/*
 * Runs the start sequence against a fake platform and an in-memory database, and checks what goes
 * out, in which order, and what a failure stops. The first group drives runStartup alone; the
 * later ones follow the work sent ahead, from startAhead through runStartup to the start chain,
 * whose `settled` promise marks the point where results can be compared. Where only the chain
 * matters, a Map keyed by the holder classes takes the place of the root, mixing real holders with
 * small stubs. Platform, registry and captured log lines are shared by the tests and renewed
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY } from 'rxjs';
import { runStartChainAhead, runStartup, splashDelayMs, startAhead, startChainThenRender } from './startup';
import type { BlocRoot } from '../utils/bloc_root';
import type { ConnectivityResult } from '../platform/connectivity/types';
import { InitCubit, type InitSettings, type InitSources } from '../statement/init/init_cubit';
import { InitInitial } from '../statement/init/init_state';
import { InitValueCubit, type InitValueSources } from '../statement/init_value/init_value_cubit';
import { AndroidMergeCubit } from '../statement/android_merge/android_merge_cubit';
import { AndroidMergeTaskDone } from '../statement/android_merge/android_merge_state';
import { ConnectionStatusCubit } from '../statement/connection/connection_status_cubit';
import { ConnectionStatusInitial } from '../statement/connection/connection_status_state';
import { installPlatform, platform } from '../platform/platform';
import { fakePlatform } from '../platform/fake_platform';
import { getIt } from '../service/service_locator';
import { SystemService } from '../service/system_service';
import type { FakePush } from '../platform/push/fake';
import type { FakeWeChat } from '../platform/wechat/fake';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { SysConfig } from '../config/sys_config';
import { appInitSettings, appInitSources } from '../statement/init/init_sources';
import { InitError } from '../statement/init/init_state';
import { buildSettings } from '../config/build_settings';
import { openMemoryAppDatabase } from '../database/memory_connection';
import { Datasource } from '../database/datasource';
import { QueuedDbHandle } from '../database/queued_db_handle';
import type { DbConnection, DbHandle } from '../database/db_types';
import { datasource } from '../database/global_datasource';

let lines: string[];
// runStartup fills the registry and changes the platform's state, so both are renewed here;
// otherwise a service registered by one test would satisfy the next one's expectation.
beforeEach(() => {
  installPlatform(fakePlatform());
  getIt.reset();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});
// Real timers have to come back, because flush waits on setTimeout and would hang in a later test
// under fake ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets promise callbacks that nobody awaits run before the test goes on. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const memoryDb = async () => (await openMemoryAppDatabase()).db;

describe('start-up sequence', () => {
  it('registers the services, logs the push token masked and registers with WeChat', async () => {
    (platform.push as FakePush).token = 'tok-abcdefghijklmnopqrstuvwxyz';
    const result = await runStartup({ openDatabase: memoryDb });
    // runStartup awaits neither the token nor the WeChat registration, so their results are looked
    // at only after a flush.
    await flush();
    expect(result.ok).toBe(true);
    expect(getIt.isRegistered(SystemService)).toBe(true);
    // the registered data source and the global one are two objects on one database
    const registered = getIt.get(Datasource);
    expect(registered).not.toBe(datasource);
    // Written through the registered source and read back through the global one, which works only
    // if both sit on the same database.
    await registered.createOrUpdateSysData('k', 'v');
    expect((await datasource.getOne('system', ' key = ? ', ['k'], ''))?.value).toBe('v');
    expect(lines.some((l) => l.startsWith('token is '))).toBe(true);
    expect(lines.join('\n')).not.toContain('abcdefghijklmnopqrstuvwxyz');
    expect((platform.weChat as FakeWeChat).registered).toEqual({
      appId: buildSettings.weChatAppId,
      universalLink: buildSettings.weChatUniversalLink,
    });
  });

  it('starts normally when push, its token and audio all fail', async () => {
    const push = platform.push as FakePush;
    push.initError = new Error('offline');
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    const result = await runStartup({
      openDatabase: memoryDb,
      // The throw becomes a rejection that runStartup catches and logs, so the push steps after it
      // still run.
      startAudio: async () => {
        throw new Error('audio focus refused');
      },
    });
    await flush();
    expect(result.ok).toBe(true);
    // An Error from the token is logged by its message alone, without the 'Error: ' prefix that
    // String(e) would add.
    expect(lines).toContain('error when get token SERVICE_NOT_AVAILABLE');
    expect(lines.some((l) => l.includes('push platform could not start'))).toBe(true);
  });

  it('stops with an error when the database cannot be opened', async () => {
    // runStartup hands back the caught value itself, not a wrapper, so the extra reason field
    // reaches the caller.
    const error = Object.assign(new Error('locked'), { reason: 'open-elsewhere' });
    const result = await runStartup({
      openDatabase: async () => {
        throw error;
      },
    });
    expect(result).toEqual({ ok: false, error });
  });

  it('removes the splash 3 s later whatever the first screen waits for', async () => {
    // Fake timers come first, so that the splash's timeout is set on the clock the test moves.
    vi.useFakeTimers();
    // The database never opens, so this promise never settles and must not be awaited. The splash
    // is held before the first await, which is why it already shows on the next check.
    const start = runStartup({ openDatabase: () => new Promise(() => {}) });
    void start;
    expect(platform.splash.isShowing()).toBe(true);
    // At 2999 ms the splash still shows; the one millisecond more below makes 3000 and removes it.
    vi.advanceTimersByTime(splashDelayMs - 1);
    expect(platform.splash.isShowing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(platform.splash.isShowing()).toBe(false);
  });
});

describe('the start chain run ahead', () => {
  it.each<[ConnectivityResult, string[]]>([
    ['wifi', ['config']],
    ['none', []],
  ])('with a %s connection it sends these requests before any screen asks: %j', async (kind, expected) => {
    const asked: string[] = [];
    const init = new InitCubit(
      {
        fetchData: async () => {
          asked.push('config');
          return null;
        },
      } as unknown as InitSources,
      { domainChecks: [{ domain: 'p.example' }], scheme: 'https' } as unknown as InitSettings,
    );
    // Both stubs resolve at once, so the connection alone decides whether the request goes out.
    const values = { setInfo: async () => {}, whenDeviceValuesIn: async () => {} };
    // With the merge already done the chain does not call mergeData, which this stub does not
    // have.
    const merge = { state: new AndroidMergeTaskDone() };
    const connection = new ConnectionStatusCubit(() => ({
      checkConnectivity: async () => kind,
      onConnectivityChanged: EMPTY,
    }));
    const held = new Map<unknown, unknown>([
      [InitCubit, init],
      [InitValueCubit, values],
      [AndroidMergeCubit, merge],
      [ConnectionStatusCubit, connection],
    ]);
    // No work from startAhead is passed, so the chain asks the connection holder itself: 'wifi'
    // leads to one request, 'none' to an empty list.
    await runStartChainAhead({ read: (c: unknown) => held.get(c) } as unknown as BlocRoot).settled;
    await flush();
    expect(asked).toEqual(expected);
    // the gate's screen has not run: its state is still its first
    expect(connection.state).toBeInstanceOf(ConnectionStatusInitial);
    expect(init.state).toBeInstanceOf(InitInitial);
  });
});

describe('the configuration request ahead', () => {
  it('goes out once the device values are in, while the stored timer values are still being read', async () => {
    const asked: string[] = [];
    const init = new InitCubit(
      {
        fetchData: async () => {
          asked.push('config');
          return null;
        },
      } as unknown as InitSources,
      { domainChecks: [{ domain: 'p.example' }], scheme: 'https' } as unknown as InitSettings,
    );
    // The promise's executor runs at once, so releaseReads is set before anything uses it. Until
    // it is called, each stored value stays unread.
    let releaseReads!: () => void;
    const reads = new Promise<null>((resolve) => (releaseReads = () => resolve(null)));
    const values = new InitValueCubit({
      getPackageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
      getDeviceInfo: async () => ({ brand: 'b', model: 'm', release: '14', isPhone: true, sdkInt: 34 }),
      getDocumentsDirectory: async () => '/docs',
      preferredLanguages: () => ['zh-CN'],
      readSystemValue: () => reads,
    } as unknown as InitValueSources);
    const connection = { check: async () => true };
    const held = new Map<unknown, unknown>([
      [InitCubit, init],
      [InitValueCubit, values],
      [AndroidMergeCubit, { state: new AndroidMergeTaskDone() }],
      [ConnectionStatusCubit, connection],
    ]);
    // Not awaited yet: `settled` also waits for setInfo, which hangs on the held reads, so
    // awaiting it here would never end.
    const chain = runStartChainAhead({ read: (c: unknown) => held.get(c) } as unknown as BlocRoot);
    await flush();
    // The request is out while the values' state is still false, because the chain waits for
    // whenDeviceValuesIn and not for the whole of setInfo.
    expect(asked).toEqual(['config']);
    expect(values.state).toBe(false);
    releaseReads();
    await chain.settled;
    expect(values.state).toBe(true);
  });
});

describe('the configuration asked for while the database opens', () => {
  it.each<[ConnectivityResult, number]>([
    ['wifi', 1],
    ['none', 0],
  ])(
    'with a %s connection %i request goes out before the database is open; the run asks no more than without it',
    async (kind, ahead) => {
      // Set before startAhead, which reads the platform's connection to decide whether to send.
      (platform.connectivity as FakeConnectivity).set(kind);
      const primary = SysConfig.domainChecks[0].domain + '/api/setting/index';
      const asked: string[] = [];
      // Every request gets a 503, so each host fails and the full run below ends in InitError
      // after trying what it can.
      vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
        asked.push(input instanceof Request ? input.url : String(input));
        return new Response('', { status: 503 });
      });
      const toPrimary = () => asked.filter((u) => u.includes(primary));
      // Assigned as soon as runStartup calls openDatabase, which it does before its first await.
      // The test thus decides when the database opens.
      let open!: (db: DbHandle) => void;
      const started = startAhead();
      const startup = runStartup({ openDatabase: () => new Promise((r) => (open = r)), ahead: started });
      await flush();
      // The database is still closed here, so a request seen now can only come from startAhead.
      expect(toPrimary()).toHaveLength(ahead);
      // with the device values of the platform in its address
      if (ahead) expect(toPrimary()[0]).toContain('&version=2.3.4&');

      open(await memoryDb());
      const result = await startup;
      if (!result.ok) throw result.error;
      // The same `started` goes to the chain, which takes over its request instead of sending a
      // second; where that is null, it sends none.
      await runStartChainAhead(result.root, started).settled;
      const init = result.root.read(InitCubit);
      // the index screen's run (every host fails here) asks the primary host as often in all as a run
      // with no request ahead does
      await init.fetchData();
      expect(init.state).toBeInstanceOf(InitError);
      const inAll = toPrimary().length;
      // Emptied in place because the fetch mock keeps pushing into this array. The count so far is
      // saved first, then a fresh holder without a request ahead gives the number to compare with.
      asked.length = 0;
      await new InitCubit(appInitSources(), appInitSettings()).fetchData();
      expect(inAll).toBe(toPrimary().length);
    },
  );
});

describe('the first render', () => {
  it('runs once the chain’s first database request is out, not in front of it', async () => {
    const order: string[] = [];
    const connection = {
      probeOtherDatabase: async () => {
        order.push('database asked');
        return { checked: [], probed: [], wrote: true };
      },
    } as unknown as DbConnection;
    // A new merge holder is in its initial state, so the chain calls mergeData, whose first step
    // reaches the recording connection.
    const merge = new AndroidMergeCubit(new Datasource(new QueuedDbHandle(connection)), {
      openOldDb: () => Promise.reject(new Error('not on a first install')),
      fileExists: async () => false,
    });
    // InitCubit is left out on purpose of the check: with no connection the chain never reads it.
    const held = new Map<unknown, unknown>([
      [AndroidMergeCubit, merge],
      [InitValueCubit, { setInfo: async () => {}, whenDeviceValuesIn: async () => {} }],
      [ConnectionStatusCubit, { check: async () => false }],
    ]);
    // `sent` settles in microtasks, but the render waits for a message channel's task, so the
    // database request has its turn first.
    await startChainThenRender({ read: (c: unknown) => held.get(c) } as unknown as BlocRoot, () =>
      order.push('render'),
    );
    expect(order).toEqual(['database asked', 'render']);
    // The merge is not awaited by the render and finishes afterwards.
    await flush();
    expect(merge.state).toBeInstanceOf(AndroidMergeTaskDone);
  });
});
