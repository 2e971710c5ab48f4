/*
 * Runs InitCubit on hand-made sources and checks which hosts it asks and in what order, which rows
 * stay in the `system` table, and what it publishes through the init values. The cases spell out
 * the order: the primary host, the stored dataAPI host, the host named by the resolver, then the
 * candidates, of which the first is the primary again. Rows d0 to d3 hold failure times in
 * milliseconds, and their age decides whether a later candidate may be asked. The fakes read the
 * shared variables at call time, so a test can change how hosts behave between two fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { FakePreferences } from '../../platform/preferences/fake';
import { buildDomainChecks } from '../../config/sys_config';
import * as iv from '../../config/init_value';
import { sampleDocumentJson } from '../../model/index/sample_document_for_tests';
import { IndexModel } from '../../model/index/index_model';
import { InitCubit, type InitSettings, type InitSources, type ResolverReply } from './init_cubit';
import { InitError, InitFetching, InitSuccess, type InitState } from './init_state';

const NOW = 1_800_000_000_000;
/**
 * One hour in milliseconds, the unit of the stored marks.
 */
const H = 3600 * 1000;
/**
 * p.example is both the primary host and candidate 1; c1.example to c3.example are candidates 2 to
 * 4.
 */
const checks = buildDomainChecks('p.example', ['c1.example', 'c2.example', 'c3.example']);
const settings: InitSettings = {
  scheme: 'https',
  domainChecks: checks,
  resolverUrl: 'https://resolver.example/resolve',
  resolverName: 'alias.example',
  acceptLoopbackPrefixHosts: false,
};

/** What a host does when asked for the configuration. */
type HostBehaviour = 'ok' | 'fail' | 'reject' | 'notjson';

/**
 * Builds a resolver body with one alias record. Fields in extra replace top-level ones and fields
 * in answer replace those of the record, since both are spread last. A field given as undefined
 * disappears, because JSON.stringify leaves it out; the missing-key case uses this.
 */
const dnsReply = (data: string, extra: Record<string, unknown> = {}, answer: Record<string, unknown> = {}) =>
  JSON.stringify({
    Status: 0,
    TC: false,
    RD: true,
    RA: true,
    AD: false,
    CD: false,
    Question: { name: 'alias.example.', type: 5 },
    Answer: [{ name: 'alias.example.', TTL: 60, type: 5, data, ...answer }],
    ...extra,
  });

let connector: MemoryDbConnector;
let ds: Datasource;
let prefs: FakePreferences;
let logs: string[];
let asked: string[];
let resolverAsked: string[];
let stats: string[];
let hosts: Record<string, HostBehaviour>;
let resolver: ResolverReply | 'throw';
let now: number;

function sources(): InitSources {
  return {
    async fetchData(address, timedOutSeconds) {
      expect(timedOutSeconds).toBe(7);
      // The pattern captures whatever stands between the scheme and the fixed path, so a port or
      // path prefix stays part of the host. An address of another shape lands in asked as "bad
      // address ...", where the list comparison shows it.
      const host =
        /^https:\/\/(.+)\/api\/setting\/index\?did=$/.exec(address)?.[1] ?? `bad address ${address}`;
      asked.push(host);
      // A host that a test does not list fails, so cases name only the hosts that do something
      // else.
      const b = hosts[host] ?? 'fail';
      if (b === 'fail') return null;
      if (b === 'notjson') return 'text';
      // The document's own addresses get port 1, so hosts published from the document can be told
      // from the host that answered: p.example against p.example:1/user.
      const d = sampleDocumentJson(`${host}:1`);
      // This menu target is what the rejected-document case relies on: the host answers with JSON,
      // yet the document is refused.
      if (b === 'reject') (d.index_menu as Record<string, unknown>[])[0].target = 'video';
      return d;
    },
    async resolverGet(address, timedOutSeconds) {
      expect(timedOutSeconds).toBe(5);
      resolverAsked.push(address);
      if (resolver === 'throw') throw new Error('offline');
      return resolver;
    },
    callAppStat: (type) => void stats.push(type),
    datasource: () => ds,
    preferences: () => prefs,
    startLocalWeb: async () => {},
    now: () => now,
  };
}

/**
 * Reads the table as key to value and drops the ids, so tests compare contents only. Two rows with
 * the same key would collapse into one entry.
 */
async function systemRows(): Promise<Record<string, string>> {
  const rows = await ds.getWhere('system', '1=1', [], 'key', 0, { limit: 100 });
  return Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)]));
}

async function seed(rows: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(rows))
    await ds.addData('system', { id: `seed-${key}`, key, value });
}

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  prefs = new FakePreferences();
  asked = [];
  resolverAsked = [];
  stats = [];
  hosts = {};
  // The default resolver reply names no host, so a test that leaves it alone goes from the stored
  // host straight to the candidates.
  resolver = { status: 200, body: JSON.stringify({ Status: 3 }) };
  now = NOW;
  iv.appVersion.value = '1.0.0';
  // Drops lines logged during the set-up, so a test sees only its own.
  logs.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/**
 * One run of the host search: how hosts behave and which rows exist before, then the requests,
 * final state and rows expected after. `after` is the whole table, so a mark wrongly kept or
 * deleted fails the case.
 */
interface FailoverCase {
  name: string;
  hosts: Record<string, HostBehaviour>;
  /** `system` rows before the fetch. */
  before: Record<string, string>;
  resolver?: ResolverReply | 'throw';
  asked: string[];
  resolverAsked: boolean;
  state: 'success' | 'error';
  answeredBy?: string;
  after: Record<string, string>;
}

/**
 * Turns ages in hours into stored times: d0: 1 becomes "1799996400000", which is NOW less
 * 3,600,000 ms.
 */
const marks = (ageH: Partial<Record<'d0' | 'd1' | 'd2' | 'd3', number>>) =>
  Object.fromEntries(Object.entries(ageH).map(([k, h]) => [k, String(NOW - h * H)]));
/**
 * The record's host ends in a dot, while the expected requests go to r.example without it.
 */
const found = { status: 200, body: dnsReply('r.example.') };

describe('InitCubit host order', () => {
  // d0 opens c1.example only when older than 14400 s: exactly that age keeps it closed and one
  // millisecond more opens it. With d0 at 5 h c1.example is asked, but d1 at 7 h does not yet open
  // c2.example; at 30 h it does. An existing d0 keeps its time when the primary fails again. An
  // answer from the stored or resolver host deletes all four marks, one from c1.example only d2
  // and d3, one from c3.example none.
  it.each<FailoverCase>([
    {
      name: 'the primary host answers: one request, nothing deleted',
      hosts: { 'p.example': 'ok' },
      before: marks({ d0: 1, d1: 1 }),
      asked: ['p.example'],
      resolverAsked: false,
      state: 'success',
      answeredBy: 'p.example',
      after: { ...marks({ d0: 1, d1: 1 }), dataAPI: 'p.example' },
    },
    {
      name: 'the stored host answers: all four marks deleted, no resolver lookup',
      hosts: { 's.example': 'ok' },
      before: { dataAPI: 's.example', ...marks({ d0: 30, d1: 20, d2: 10, d3: 1 }) },
      asked: ['p.example', 's.example'],
      resolverAsked: false,
      state: 'success',
      answeredBy: 's.example',
      after: { dataAPI: 's.example' },
    },
    {
      name: 'no stored host, the resolver names a host that answers: marks deleted',
      hosts: { 'r.example': 'ok' },
      before: marks({ d0: 5, d1: 2 }),
      resolver: found,
      asked: ['p.example', 'r.example'],
      resolverAsked: true,
      state: 'success',
      answeredBy: 'r.example',
      after: { dataAPI: 'r.example' },
    },
    {
      name: 'everything fails on a fresh install: the primary twice, d0 written now',
      hosts: {},
      before: {},
      resolver: 'throw',
      asked: ['p.example', 'p.example'],
      resolverAsked: true,
      state: 'error',
      after: { d0: String(NOW) },
    },
    {
      name: 'd0 exactly 14400 s old does not open candidate 2',
      hosts: { 'c1.example': 'ok' },
      before: { d0: String(NOW - 14400 * 1000) },
      asked: ['p.example', 'p.example'],
      resolverAsked: true,
      state: 'error',
      after: { d0: String(NOW - 14400 * 1000) },
    },
    {
      name: 'd0 14400 s and 1 ms old opens candidate 2; its answer deletes d2 and d3 only',
      hosts: { 'c1.example': 'ok' },
      before: { d0: String(NOW - 14400 * 1000 - 1), ...marks({ d2: 1, d3: 1 }) },
      asked: ['p.example', 'p.example', 'c1.example'],
      resolverAsked: true,
      state: 'success',
      answeredBy: 'c1.example',
      after: { d0: String(NOW - 14400 * 1000 - 1), dataAPI: 'c1.example' },
    },
    {
      name: 'old d0..d2 while candidates 1 to 3 fail: candidate 4 answers and nothing is deleted',
      hosts: { 'c3.example': 'ok' },
      before: marks({ d0: 40, d1: 30, d2: 25 }),
      asked: ['p.example', 'p.example', 'c1.example', 'c2.example', 'c3.example'],
      resolverAsked: true,
      state: 'success',
      answeredBy: 'c3.example',
      after: { ...marks({ d0: 40, d1: 30, d2: 25 }), dataAPI: 'c3.example' },
    },
    {
      name: 'candidate 2 failing again keeps its first failure time and opens no one early',
      hosts: {},
      before: marks({ d0: 5, d1: 7 }),
      asked: ['p.example', 'p.example', 'c1.example'],
      resolverAsked: true,
      state: 'error',
      after: marks({ d0: 5, d1: 7 }),
    },
    {
      name: 'a rejected document counts as a failing host, like no answer',
      hosts: { 'p.example': 'reject', 's.example': 'notjson', 'c1.example': 'ok' },
      before: { dataAPI: 's.example', ...marks({ d0: 5 }) },
      asked: ['p.example', 's.example', 'p.example', 'c1.example'],
      resolverAsked: true,
      state: 'success',
      answeredBy: 'c1.example',
      after: { ...marks({ d0: 5 }), dataAPI: 'c1.example' },
    },
    {
      name: 'a mark that is no time keeps the candidate closed',
      hosts: { 'c1.example': 'ok' },
      before: { d0: 'yesterday' },
      asked: ['p.example', 'p.example'],
      resolverAsked: true,
      state: 'error',
      after: { d0: 'yesterday' },
    },
  ])('$name', async (c) => {
    hosts = c.hosts;
    // Cases without a resolver of their own keep the default reply, which names no host.
    if (c.resolver) resolver = c.resolver;
    await seed(c.before);
    const cubit = new InitCubit(sources(), settings);
    const states: InitState[] = [];
    cubit.stream.subscribe((s) => states.push(s));

    await cubit.fetchData();

    expect(asked).toEqual(c.asked);
    expect(resolverAsked.length > 0).toBe(c.resolverAsked);
    expect(states[0]).toBeInstanceOf(InitFetching);
    // One fetch gives two states, however many hosts were tried: moving on to the next host emits
    // nothing.
    expect(states).toHaveLength(2);
    if (c.state === 'success') {
      expect(cubit.state).toBeInstanceOf(InitSuccess);
      expect(iv.dataAPI.value).toBe(c.answeredBy);
      // Checked by identity: the published model and the one in the state are the same object.
      expect(iv.globalIndexModel.value).toBe((cubit.state as InitSuccess).model);
    } else {
      expect(cubit.state).toBeInstanceOf(InitError);
      expect((cubit.state as InitError).msg).toBe('allTried');
    }
    expect(await systemRows()).toEqual(c.after);
  });

  // No marks are stored here and no host answers. The line for c3.example shows that the search
  // goes on past a closed candidate to the later ones.
  it('logs why a candidate is passed over', async () => {
    await new InitCubit(sources(), settings).fetchData();
    expect(logs).toContain('for now no need to check c1.example, time to wait');
    expect(logs).toContain('for now no need to check c3.example, time to wait');
  });

  it('asks the resolver for the alias record of the lookup name', async () => {
    await new InitCubit(sources(), settings).fetchData();
    // The lookup name gets a final dot and type 5, the type the expected answer record must have
    // as well.
    expect(resolverAsked).toEqual(['https://resolver.example/resolve?name=alias.example.&type=5']);
  });

  // Each row differs from a usable reply in one respect, so a failing row points at the check
  // concerned.
  it.each<[string, ResolverReply]>([
    ['a status other than 200', { status: 503, body: dnsReply('r.example.') }],
    ['an answer that is no JSON', { status: 200, body: '<html>' }],
    ['an empty Answer list', { status: 200, body: dnsReply('r.example.', { Answer: [] }) }],
    ['a failed lookup (Status 3)', { status: 200, body: dnsReply('r.example.', { Status: 3 }) }],
    ['an answer of another type', { status: 200, body: dnsReply('1.2.3.4', {}, { type: 1 }) }],
    ['a host with a path', { status: 200, body: dnsReply('evil.example/x.') }],
    ['a host with a port', { status: 200, body: dnsReply('r.example:8080.') }],
    ['a host with a scheme', { status: 200, body: dnsReply('https://r.example.') }],
    ['an answer missing a key', { status: 200, body: dnsReply('r.example.', {}, { TTL: undefined }) }],
  ])('uses no resolver host for %s', async (_name, reply) => {
    resolver = reply;
    // Several of the names in the rows would answer if asked, so a reply accepted by mistake shows
    // up as an extra request.
    hosts = { 'r.example': 'ok', 'evil.example/x': 'ok', 'r.example:8080': 'ok' };
    await new InitCubit(sources(), settings).fetchData();
    // The two requests are the primary host and then candidate 1, the same host; the resolver's
    // turn between them adds none.
    expect(asked).toEqual(['p.example', 'p.example']);
  });

  // The name comes without a dot here and must arrive whole; stripping the last character blindly
  // would ask r.exampl.
  it('drops only a final dot of the resolver answer', async () => {
    resolver = { status: 200, body: dnsReply('r.example') };
    hosts = { 'r.example': 'ok' };
    await new InitCubit(sources(), settings).fetchData();
    expect(asked).toEqual(['p.example', 'r.example']);
  });

  it('accepts a loopback host with port and prefix only where the build allows it', async () => {
    resolver = { status: 200, body: dnsReply('127.0.0.1:8787/cand2.') };
    hosts = { '127.0.0.1:8787/cand2': 'ok' };
    await new InitCubit(sources(), settings).fetchData();
    expect(asked).toEqual(['p.example', 'p.example']);
    asked = [];
    // The d0 mark left by the first run does not matter here, since the resolver's host is asked
    // before the candidates.
    await new InitCubit(sources(), { ...settings, acceptLoopbackPrefixHosts: true }).fetchData();
    expect(asked).toEqual(['p.example', '127.0.0.1:8787/cand2']);
  });
});

describe('InitCubit publishing', () => {
  it('publishes the document hosts and web addresses', async () => {
    hosts = { 'p.example': 'ok' };
    await new InitCubit(sources(), settings).fetchData();
    // These come from the document rather than from the answering host, as port 1 shows.
    expect([iv.userAPI.value, iv.yueduAPI.value, iv.shortAPI.value, iv.streamAPI.value]).toEqual([
      'p.example:1/user',
      'p.example:1/yuedu',
      'p.example:1/short',
      'p.example:1/stream',
    ]);
    expect([iv.statAPI.value, iv.serviceAPI.value]).toEqual(['p.example:1/stat', 'p.example:1/service']);
    // The web addresses are http although settings.scheme is https, so the scheme is not taken
    // from the settings.
    expect([iv.yueduWeb.value, iv.bibleWeb.value]).toEqual([
      'http://p.example:1/h5/reading/index.html',
      'http://p.example:1/h5/bible/index.html',
    ]);
    expect(iv.videoLoadingTitle.value).toBe('WWW.VADIROV.EXAMPLE');
  });

  it('sends boot statistics 21 on a first run, 23 on the next, 22 after an update', async () => {
    hosts = { 'p.example': 'ok' };
    const cubit = new InitCubit(sources(), settings);
    await cubit.fetchData();
    // The stored version decides the next number, so it must be in the preferences before the
    // second fetch starts. With none stored the number is 21, with the same version 23, with a
    // different one 22.
    await vi.waitFor(() => expect(prefs.values.get('appVersion')).toBe('1.0.0'));
    await cubit.fetchData();
    await vi.waitFor(() => expect(stats).toHaveLength(2));
    iv.appVersion.value = '1.1.0';
    await cubit.fetchData();
    await vi.waitFor(() => expect(stats).toEqual(['21', '23', '22']));
    await vi.waitFor(() => expect(prefs.values.get('appVersion')).toBe('1.1.0'));
  });

  // Download rows and preference entries are linked by id: dl-0 in the table owns the preference
  // dl-0.
  it('removes the preference entry of every download row', async () => {
    for (let i = 0; i < 12; i++) {
      const id = `dl-${i}`;
      prefs.values.set(id, 'flag');
      await ds.addData('download', {
        id,
        pic: '',
        synced: 0,
        taskId: `t${i}`,
        createdAt: i,
        movId: 1,
        movName: 'm',
        title: 't',
        urlId: i,
        status: 'complete',
        type: 'video',
      });
    }
    // This key belongs to no download row, so it must survive the clean-up.
    prefs.values.set('token', 'kept');
    hosts = { 'p.example': 'ok' };
    await new InitCubit(sources(), settings).fetchData();
    // Checked straight after the fetch without polling, so the removal must be finished by the
    // time fetchData resolves.
    expect([...prefs.values.keys()].filter((k) => k.startsWith('dl-'))).toEqual([]);
    expect(prefs.values.get('token')).toBe('kept');
  });

  it('sets debug mode for a JSON true and never clears it', async () => {
    // The init values are shared by the whole module, so the flag is set to a known value here and
    // put back at the end for later tests.
    iv.debugMode.value = false;
    const debugDoc = { ...sampleDocumentJson(), debugMode: true };
    const s = { ...sources(), fetchData: async () => debugDoc };
    const cubit = new InitCubit(s, settings);
    await cubit.fetchData();
    expect(iv.debugMode.value).toBe(true);
    // The second fetch uses a new cubit and the plain sample document; the flag stays true because
    // only a JSON true changes it.
    await new InitCubit({ ...s, fetchData: async () => sampleDocumentJson() }, settings).fetchData();
    expect(iv.debugMode.value).toBe(true);
    iv.debugMode.value = false;
  });

  it('still succeeds and publishes the hosts when the database is unavailable', async () => {
    hosts = { 'p.example': 'ok' };
    const broken = {
      ...sources(),
      // Throws on access, so neither the stored host and marks nor the download rows can be read.
      // The configuration must still be published.
      datasource: () => {
        throw new Error('database closed');
      },
    };
    const cubit = new InitCubit(broken, settings);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(InitSuccess);
    expect(iv.userAPI.value).toBe('p.example:1/user');
  });
});

describe('InitCubit repeated fetches', () => {
  it('a call while one runs joins it: one run, one set of requests', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    hosts = { 'p.example': 'ok' };
    const base = sources();
    // The comma expression waits for the gate and then passes the call on, so asked gets its entry
    // only after release.
    const s = { ...base, fetchData: async (a: string, t: number) => (await gate, base.fetchData(a, t)) };
    const cubit = new InitCubit(s, settings);
    const first = cubit.fetchData();
    const second = cubit.fetchData();
    // Both callers hold the very same promise, not two that end alike.
    expect(second).toBe(first);
    release();
    await Promise.all([first, second]);
    expect(asked).toEqual(['p.example']);
    expect(cubit.state).toBeInstanceOf(InitSuccess);
    // once it has ended, a new call runs again
    await cubit.fetchData();
    // The finished run is no longer joined, so this call sends a request of its own.
    expect(asked).toEqual(['p.example', 'p.example']);
  });

  it('a refresh that finds no host keeps the last good document and says so', async () => {
    hosts = { 'p.example': 'ok' };
    const cubit = new InitCubit(sources(), settings);
    await cubit.fetchData();
    const good = (cubit.state as InitSuccess).model;
    // The sources look hosts up at each request, so the same cubit now finds no host that answers.
    hosts = {};
    const states: InitState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.fetchData();
    // The failed run ends in InitSuccess, not InitError, because a document was already there;
    // keptAfterFailure is how users of the state can tell.
    expect(states.map((s) => s.constructor.name)).toEqual(['InitFetching', 'InitSuccess']);
    const kept = cubit.state as InitSuccess;
    expect(kept.model).toBe(good);
    expect(kept.keptAfterFailure).toBe(true);
    expect(iv.globalIndexModel.value).toBe(good);
  });

  it('a refresh keeps a working configuration on screen: no fetching state, and says whether a host answered', async () => {
    hosts = { 'p.example': 'ok' };
    const cubit = new InitCubit(sources(), settings);
    await cubit.fetchData();
    const states: InitState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    expect(await cubit.refresh()).toBe(true);
    hosts = {};
    expect(await cubit.refresh()).toBe(false);
    // Two refreshes give one event. It belongs to the failed one, which sets keptAfterFailure; the
    // successful one brought the same configuration again.
    expect(states.map((s) => s.constructor.name)).toEqual(['InitSuccess']);
    expect((cubit.state as InitSuccess).keptAfterFailure).toBe(true);
  });

  it('a refresh without a configuration yet is a plain fetch', async () => {
    const cubit = new InitCubit(sources(), settings);
    const states: InitState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    // There is no document to keep, so refresh goes through InitFetching and answers false when
    // the fetch ends in InitError.
    expect(await cubit.refresh()).toBe(false);
    expect(states.map((s) => s.constructor.name)).toEqual(['InitFetching', 'InitError']);
  });

  it('after an error, a new call can still succeed', async () => {
    const cubit = new InitCubit(sources(), settings);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(InitError);
    hosts = { 'p.example': 'ok' };
    // The failed run stored d0, but that mark does not hold back the primary host, which is asked
    // first again.
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(InitSuccess);
    expect((cubit.state as InitSuccess).keptAfterFailure).toBe(false);
  });
});

describe('InitCubit request sent ahead', () => {
  /** Sources whose first request waits for `release`. */
  function heldFirst() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const base = sources();
    let calls = 0;
    const s: InitSources = {
      ...base,
      fetchData: async (a, t) => {
        // Only call number 0 waits; later calls go straight through. The held call enters asked
        // only once released.
        if (calls++ === 0) await gate;
        return base.fetchData(a, t);
      },
    };
    return { s, release };
  }

  it('publishes nothing and stores nothing by itself; the first run takes its answer', async () => {
    hosts = { 'p.example': 'ok' };
    // Earlier tests leave a host in this shared value, so it is cleared to show that fetchAhead
    // does not set it.
    iv.dataAPI.value = '';
    const cubit = new InitCubit(sources(), settings);
    const states: InitState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    cubit.fetchAhead();
    // A second call while the first answer is pending or unused sends nothing more.
    cubit.fetchAhead();
    // A timer callback runs after the pending promise callbacks, which gives the request sent
    // ahead time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['p.example']);
    expect(states).toEqual([]);
    expect(iv.dataAPI.value).toBe('');
    expect(await systemRows()).toEqual({});

    await cubit.fetchData();
    // Still one request: the run took the waiting answer as that of its primary host.
    expect(asked).toEqual(['p.example']);
    expect(cubit.state).toBeInstanceOf(InitSuccess);
    expect(iv.dataAPI.value).toBe('p.example');
    expect(await systemRows()).toEqual({ dataAPI: 'p.example' });
    // a later run asks again
    await cubit.fetchData();
    // The answer sent ahead serves one run only.
    expect(asked).toEqual(['p.example', 'p.example']);
  });

  it.each(['failed before the run began', 'still on its way when the run began'])(
    'a failure of the request %s is the run’s primary answer: the same requests and rows as without it',
    async (when) => {
      hosts = { 'c1.example': 'ok' };
      await seed(marks({ d0: 40 }));
      // A run without fetchAhead gives the baseline of requests and rows. With d0 at 40 h
      // c1.example is open and answers, so the search goes past the primary host.
      const plain = new InitCubit(sources(), settings);
      await plain.fetchData();
      const plainAsked = [...asked];
      const plainRows = await systemRows();
      // The baseline run changed the table, so it is emptied and given the same mark again;
      // otherwise the second run would start from other rows.
      await ds.delWhere('system', '1=1', []);
      await seed(marks({ d0: 40 }));
      asked = [];
      resolverAsked = [];

      const { s, release } = heldFirst();
      const cubit = new InitCubit(s, settings);
      cubit.fetchAhead();
      // In the first variant the request has failed before fetchData is called; in the second it
      // is released only after the run has begun waiting for it. Calling release again later does
      // nothing, as the promise is already settled.
      if (when.startsWith('failed')) {
        release();
        await new Promise((r) => setTimeout(r, 0));
        expect(asked).toEqual(['p.example']);
      }
      const run = cubit.fetchData();
      release();
      await run;
      // The request sent ahead replaces the run's first one and is not added to it, so the primary
      // host is asked no more often than in the baseline.
      expect(asked).toEqual(plainAsked);
      expect(resolverAsked).toHaveLength(1);
      expect(cubit.state).toBeInstanceOf(InitSuccess);
      expect(await systemRows()).toEqual(plainRows);
    },
  );

  it('reads the answer as it comes: the run publishes that document without reading it again', async () => {
    hosts = { 'p.example': 'ok' };
    // The spy still calls the real fromJson; it only records the calls and their results.
    const read = vi.spyOn(IndexModel, 'fromJson');
    const cubit = new InitCubit(sources(), settings);
    cubit.fetchAhead();
    await new Promise((r) => setTimeout(r, 0));
    expect(read).toHaveBeenCalledTimes(1);
    const readAhead = read.mock.results[0].value as IndexModel;
    await cubit.fetchData();
    expect(read).toHaveBeenCalledTimes(1);
    // The model in the state is the very object read ahead, so the document was parsed once.
    expect((cubit.state as InitSuccess).model).toBe(readAhead);
  });

  it('is not sent once a run has begun', async () => {
    hosts = { 'p.example': 'ok' };
    const cubit = new InitCubit(sources(), settings);
    await cubit.fetchData();
    // The run has already ended here, and the call still sends nothing.
    cubit.fetchAhead();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['p.example']);
  });
});

describe('InitCubit success before bookkeeping', () => {
  it('publishes the document before the answering host is stored; the fetch ends once it is', async () => {
    hosts = { 'p.example': 'ok' };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The object inherits from the real data source and replaces one method on itself, so ds stays
    // as it was and the held write can pass its work on to it.
    const held = Object.create(ds) as Datasource;
    held.createOrUpdateSysData = async (key, value) => {
      await gate;
      return ds.createOrUpdateSysData(key, value);
    };
    const cubit = new InitCubit({ ...sources(), datasource: () => held }, settings);
    let ended = false;
    const run = cubit.fetchData().then(() => (ended = true));
    // Polled rather than awaited, because run cannot end while the gate holds the write.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(InitSuccess));
    expect(iv.dataAPI.value).toBe('p.example');
    // Success is visible before the host is stored, but the promise of fetchData also covers that
    // write; a caller that awaits it can count on the row.
    expect(ended).toBe(false);
    release();
    await run;
    expect(await systemRows()).toEqual({ dataAPI: 'p.example' });
  });
});
