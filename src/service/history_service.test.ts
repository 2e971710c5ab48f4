/*
 * Runs the history code against a running demo service and an in-memory database, to show which
 * records land in the local table and which are sent out. Each test begins with a reset service, a
 * new database, newly filled service registrations and an empty token, so a test that needs a
 * signed-in user sets `currentToken` itself. The `history` object and the `logs` array live for
 * the whole file, so log checks look for a line among all those gathered so far.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from './demo_service_fixture';
import { getIt } from './service_locator';
import { HistoryService } from './history_service';
import { RequestService } from './request_service';
import { recordHistory } from './record_history';
import { Datasource } from '../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../database/memory_connection';
import { HistoryModel, type HistoryJson } from '../model/history/history_model';
import { EResourceType } from '../enum/e_resource_type';
import { currentToken } from '../config/init_value';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
const history = new HistoryService();
const logs: string[] = [];

beforeAll(async () => {
  // Set before the demo service starts, so that start-up lines are gathered as well.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  // Runs after the last test, so it covers the whole file: no logged line may contain the sign-in
  // token.
  expect(logs.filter((l) => l.includes(TEST_TOKEN))).toEqual([]);
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await demo.reset();
  connector = new MemoryDbConnector();
  const { db } = await openMemoryAppDatabase(connector);
  ds = new Datasource(db);
  getIt.reset();
  getIt.register(RequestService, new RequestService());
  // `recordHistory` is given no database, so the one registered here must be the same `ds` that
  // `rows` reads.
  getIt.register(Datasource, ds);
  getIt.register(HistoryService, history);
  currentToken.value = '';
});
afterEach(() => connector.dispose());

/**
 * The condition matches every row; sorting by paytype first puts video (1) before audio (2).
 */
const rows = () => ds.getWhere('history', '1=1', [], 'paytype, addtime', 0, { limit: 100 });

/**
 * `over` is spread last and wins over the defaults. Each record gets its own random id, so two
 * records never match by id unless a test sets it.
 */
function record(over: Partial<HistoryJson> = {}): HistoryModel {
  return new HistoryModel({
    id: crypto.randomUUID(),
    tid: 12,
    mid: 1,
    urlid: 7,
    paytime: 30,
    paytype: 1,
    title: 'Psalms',
    thumb: '',
    addtime: 1000,
    original_title: 'Psalms',
    original_url_title: 'Episode 7',
    actor: 'A. Teacher',
    director: 'A. Teacher',
    ...over,
  });
}

describe('recordHistory', () => {
  it('keeps one video row per programme for a guest, updated in place', async () => {
    await recordHistory('A. Teacher', 'A. Teacher', 12, 'p.jpg', 30, 'Episode 7', 'Psalms', 7);
    const [first] = await rows();
    // Same programme, later episode: the row must keep its id while the episode goes from 7 to 9,
    // and 59.9 is stored as 59.
    await recordHistory('A. Teacher', 'A. Teacher', 12, 'p.jpg', 59.9, 'Episode 9', 'Psalms', 9);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: first.id,
      tid: 12,
      mid: 1,
      urlid: 9,
      paytime: 59,
      paytype: 1,
      original_url_title: 'Episode 9',
    });
    // Not strictly greater, as both calls can fall within the same clock tick.
    expect(all[0].addtime as number).toBeGreaterThanOrEqual(first.addtime as number);
    expect(demo.journal()).toEqual([]);
  });

  it('writes nothing at position 0', async () => {
    await recordHistory('', '', 12, '', 0, 'e', 't', 7);
    // 0.4 is above zero but has no whole part, so it must count as position 0.
    await recordHistory('', '', 12, '', 0.4, 'e', 't', 7);
    expect(await rows()).toEqual([]);
  });

  it('sends a signed-in user’s video record to the service only', async () => {
    currentToken.value = TEST_TOKEN;
    await recordHistory('A', 'A', 12, '', 30, 'Episode 7', 'Psalms', 7);
    expect(await rows()).toEqual([]);
    expect(logs).toContain('add history to server');
    const [sent] = demo.sent('/user/api/history/add');
    expect(sent.method).toBe('POST');
    expect(sent.query.token).toBe(TEST_TOKEN);
    // Comparing arrays also fixes the order of the fields in the body, not just their names.
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'id',
      'tid',
      'mid',
      'urlid',
      'paytime',
      'paytype',
      'title',
      'thumb',
      'addtime',
      'original_title',
      'original_url_title',
      'actor',
      'director',
    ]);
  });
});

describe('HistoryService', () => {
  it('keeps video and audio of one programme apart; audio of a signed-in user goes to both places', async () => {
    await history.addHistory(ds, record({ paytype: 1 }));
    currentToken.value = TEST_TOKEN;
    // The first record was added as a guest and stays local, so two rows but only one request are
    // expected.
    await history.addHistory(ds, record({ paytype: 2 }));
    expect((await rows()).map((r) => r.paytype)).toEqual([1, 2]);
    expect(demo.sent('/user/api/history/add')).toHaveLength(1);
  });

  it('leaves one row when records of one programme and kind arrive at the same moment', async () => {
    // The five writes start without waiting for each other. If each looked for an existing row
    // before another had stored its own, several rows would remain; the last call, with urlid 5,
    // must win.
    await Promise.all(
      [1, 2, 3, 4, 5].map((urlid) => history.addLocalHistory(ds, record({ urlid, addtime: urlid }))),
    );
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0].urlid).toBe(5);
  });

  it('logs a failed local write and returns normally', async () => {
    // The title is overwritten after construction, so the refusal comes from the table's NOT NULL
    // rule.
    const bad = Object.assign(record(), { title: null }) as unknown as HistoryModel;
    await expect(history.addLocalHistory(ds, bad)).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('error when add local history ') && /NOT NULL/.test(l))).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('deletes a guest’s record remotely with an empty token and locally', async () => {
    const r = record();
    await history.addLocalHistory(ds, r);
    // The stored record has paytype 1 while the call passes audio: the row must still go, and the
    // request carries paytype 2.
    await history.deleteHistory(ds, r.id, EResourceType.audio);
    expect(await rows()).toEqual([]);
    const [sent] = demo.sent('/user/api/history/delete');
    expect(sent.query).toMatchObject({ id: r.id, paytype: '2', token: '' });
  });

  it('clears every local row and asks the service to clear', async () => {
    await history.addLocalHistory(ds, record({ tid: 1 }));
    // A different tid is needed to have two rows, since a second record of the same programme and
    // kind would replace the first.
    await history.addLocalHistory(ds, record({ tid: 2 }));
    await history.clearLocalHistory(ds);
    await history.clearRemoteHistory();
    expect(await rows()).toEqual([]);
    expect(demo.sent('/user/api/history/clean')).toHaveLength(1);
  });
});

describe('HistoryModel', () => {
  const item = {
    tid: 1,
    mid: 1,
    urlid: 2,
    paytime: 3,
    paytype: 1,
    title: 't',
    thumb: '',
    addtime: 4,
    original_title: 'o',
    original_url_title: 'u',
  };

  it('reads the service’s items: a numeric id becomes text, absent names become ""', () => {
    const m = HistoryModel.fromJson({ ...item, id: 345 });
    expect(m.id).toBe('345');
    expect([m.actor, m.director]).toEqual(['', '']);
    // An absent id turns into the text "null", not into an empty string as the absent names do.
    expect(HistoryModel.fromJson(item).id).toBe('null');
  });

  // Each case spoils one field of a valid item: text is not converted to a number, and a fraction
  // is refused where a whole number is needed.
  it.each([
    ['tid', '1'],
    ['paytime', 1.5],
    ['title', 5],
  ])('refuses an item whose %s is %j', (key, v) => {
    expect(() => HistoryModel.fromJson({ ...item, [key]: v })).toThrow(TypeError);
  });
});
