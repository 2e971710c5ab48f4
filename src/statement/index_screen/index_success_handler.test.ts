/*
 * Checks what follows a successful configuration fetch: the sign-in check on each success, and the
 * app links, default tab and start-up notice only on the first success of a run. Notice marks go
 * through a Datasource on an in-memory database, while the other actions count or collect their
 * calls. Replacing FirstInitCubit but keeping the database plays the next run of the app, which
 * separates once per run from once per device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { IndexModel, type IndexEject } from '../../model/index/index_model';
import { sampleDocumentJson } from '../../model/index/sample_document_for_tests';
import { FirstInitCubit } from './first_init_cubit';
import { IndexScreenCubit } from './index_screen_cubit';
import { handleInitSuccess, type IndexSuccessActions } from './index_success_handler';
import { countShownNotice, markNoticeShown } from './startup_notice_marks';

type Json = Record<string, unknown>;

/**
 * The edit is applied to the raw JSON before parsing, so the handler sees a model that went
 * through fromJson.
 */
function model(edit: (d: Json) => void = () => {}): IndexModel {
  const d = sampleDocumentJson();
  edit(d);
  return IndexModel.fromJson(d);
}
/**
 * Returns an edit that merges the given fields over the sample's notice; fields not named keep
 * their sample values.
 */
const eject = (fields: Json) => (d: Json) => Object.assign(d.index_eject as Json, fields);

let connector: MemoryDbConnector;
let ds: Datasource;
let shown: IndexEject[];
let checks: number;
let links: number;
let firstInit: FirstInitCubit;
let indexScreen: IndexScreenCubit;

/**
 * Reads firstInit and indexScreen when called, so a test that replaces firstInit must call this
 * again to hand over the new holder. Entries in over win because they are spread last.
 */
function actions(over: Partial<IndexSuccessActions> = {}): IndexSuccessActions {
  return {
    firstInit,
    indexScreen,
    sendSignInCheck: () => void checks++,
    initUniLinks: () => void links++,
    showNotice: (e) => void shown.push(e),
    countShownNotice: (flag) => countShownNotice(ds, flag),
    markNoticeShown: (flag) => markNoticeShown(ds, flag),
    ...over,
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  shown = [];
  checks = 0;
  links = 0;
  firstInit = new FirstInitCubit();
  indexScreen = new IndexScreenCubit();
});
afterEach(() => {
  connector.dispose();
  vi.restoreAllMocks();
});

describe('handleInitSuccess', () => {
  it('runs the first-success work once per run; the sign-in check on every success', async () => {
    const m = model();
    await handleInitSuccess(m, actions());
    await handleInitSuccess(m, actions());
    expect({ checks, links, shown: shown.length, first: firstInit.state }).toEqual({
      checks: 2,
      links: 1,
      shown: 1,
      first: false,
    });
  });

  it('sends no sign-in check while the sign-in is closed', async () => {
    await handleInitSuccess(
      model((d) => ((d.ucenter as Json).is_open = 0)),
      actions(),
    );
    expect(checks).toBe(0);
  });

  // In the first row both index 2 and index 3 have the value 1 and findIndex takes the earlier. In
  // the second row nothing equals 1, so no tab is emitted and the initial 0 stays.
  it.each<[string, Json[], number]>([
    [
      'the first menu with default_page 1',
      [{}, { default_page: 0 }, { default_page: 1 }, { default_page: 1 }],
      2,
    ],
    ['the first tab when none has default_page 1', [{}, { default_page: 2 }, {}], 0],
  ])('selects %s', async (_name, marks, expected) => {
    const m = model((d) => {
      const base = (d.bottom_menus as Json[])[0];
      // The null clears any mark the copied sample menu has, and extra is spread after it so that
      // a row can set its own.
      d.bottom_menus = marks.map((extra) => ({ ...base, default_page: null, ...extra }));
    });
    await handleInitSuccess(m, actions());
    expect(indexScreen.state).toBe(expected);
  });

  it('mode 1 shows a notice once per flag on the device, with a new flag once more', async () => {
    await handleInitSuccess(model(eject({ mode: 1, flag: 'a' })), actions());
    firstInit = new FirstInitCubit(); // the next run of the app
    await handleInitSuccess(model(eject({ mode: 1, flag: 'a' })), actions());
    firstInit = new FirstInitCubit();
    await handleInitSuccess(model(eject({ mode: 1, flag: 'b' })), actions());
    // Run one counts 0 marks for "a", shows it and marks it; run two counts 1 and stays silent;
    // run three counts 0 for "b".
    expect(shown.map((e) => e.flag)).toEqual(['a', 'b']);
    const rows = await ds.getWhere('system', "key LIKE 'flag-%'", [], 'key', 0);
    expect(rows.map((r) => [r.key, r.value, typeof r.id])).toEqual([
      ['flag-a', '1', 'string'],
      ['flag-b', '1', 'string'],
    ]);
  });

  it.each<[string, Json, number]>([
    ['mode 2 shows at every run', { mode: 2 }, 2],
    ['an unknown mode shows nothing', { mode: 3 }, 0],
    ['a closed notice shows nothing', { open: 0, mode: 2 }, 0],
  ])('%s', async (_name, fields, times) => {
    await handleInitSuccess(model(eject(fields)), actions());
    firstInit = new FirstInitCubit();
    await handleInitSuccess(model(eject(fields)), actions());
    expect(shown).toHaveLength(times);
  });

  it('a failing count is taken as zero and a failing mark is ignored', async () => {
    const failing = actions({
      countShownNotice: () => Promise.reject(new Error('db gone')),
      markNoticeShown: () => Promise.reject(new Error('db gone')),
    });
    // The rejected count leaves shown at 0, so the notice opens; the rejected mark is only logged,
    // and the returned promise still resolves.
    await expect(handleInitSuccess(model(eject({ mode: 1 })), failing)).resolves.toBeUndefined();
    expect(shown).toHaveLength(1);
    expect(firstInit.state).toBe(false);
  });
});
