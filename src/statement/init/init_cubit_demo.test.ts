// The configuration fetch over the real request layer against the demo service, on the real SQLite engine.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { FakePreferences } from '../../platform/preferences/fake';
import { buildDomainChecks } from '../../config/sys_config';
import { fixedBrowserUserAgent } from '../../service/user_agent_client';
import { appInitSettings, appInitSources } from './init_sources';
import { InitCubit } from './init_cubit';
import { InitError, InitSuccess } from './init_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;

const control = (q: string) => fetch(`http://${demo.base}/__control/config?${q}`).then((r) => r.json());

function cubit(): InitCubit {
  const b = demo.base;
  return new InitCubit(
    {
      ...appInitSources(),
      datasource: () => ds,
      preferences: () => new FakePreferences(),
      startLocalWeb: async () => {},
    },
    {
      ...appInitSettings(),
      domainChecks: buildDomainChecks(`${b}/data`, [`${b}/cand1`, `${b}/cand2`, `${b}/cand3`]),
      resolverUrl: `http://${b}/resolver/resolve`,
      acceptLoopbackPrefixHosts: true,
    },
  );
}

const configAndResolver = () =>
  demo.journal().filter((e) => e.path.endsWith('/api/setting/index') || e.host === '/resolver');

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await demo.reset();
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
});
afterEach(() => {
  connector.dispose();
  vi.restoreAllMocks();
});

describe('InitCubit against the demo service', () => {
  it('the primary host answers with the common parameters; the boot call follows', async () => {
    const c = cubit();
    await c.fetchData();
    expect(c.state).toBeInstanceOf(InitSuccess);
    const [first, ...rest] = configAndResolver();
    expect(rest).toEqual([]);
    expect(first.host).toBe('/data');
    expect(first.query).toMatchObject({ did: '', app: 'vadirOV', device: 'android', version: '1.0.0' });
    expect(first.query.deviceId).not.toBe('');
    expect(first.query.lang).not.toBe('');
    await vi.waitFor(() => expect(demo.sent('/stat/v1/tv/boot').map((e) => e.query.type)).toEqual(['21']));
  });

  it('a rejected document on the primary host fails over through the resolver', async () => {
    await control('host=/data&mode=reject');
    const c = cubit();
    await c.fetchData();
    expect(c.state).toBeInstanceOf(InitSuccess);
    const order = configAndResolver();
    expect(order.map((e) => e.host)).toEqual(['/data', '/resolver', '/cand2']);
    expect(order[1].headers['user-agent']).toBe(fixedBrowserUserAgent);
    expect(order[1].query).toEqual({ name: 'api.vadirov.example.', type: '5' });
    const row = await ds.getOne('system', ' key = ? ', ['dataAPI'], 'id');
    expect(row?.value).toBe(`${demo.base}/cand2`);
  });

  it('every host failing ends in the error state with the primary host marked', async () => {
    await control('host=/data&mode=fail');
    await control('resolver=status');
    const c = cubit();
    await c.fetchData();
    expect(c.state).toBeInstanceOf(InitError);
    expect(configAndResolver().map((e) => e.host)).toEqual(['/data', '/resolver', '/data']);
    const d0 = await ds.getOne('system', ' key=? ', ['d0'], 'id');
    expect(Number(d0?.value)).toBeGreaterThan(Date.now() - 60_000);
  });
});
