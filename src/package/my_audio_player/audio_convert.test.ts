/*
 * Drives onChangeAction against a demo service and an in-memory database, then looks at what it
 * left behind: history rows, the requests the demo received, and how often the video was paused.
 * The shape of the item's id decides the outcome, as an episode id leads to a history row and a
 * Bible id to a listening mark. Each test starts signed out with a new database and newly
 * registered services, so a test that needs an account sets currentToken itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from '../../service/demo_service_fixture';
import { getIt } from '../../service/service_locator';
import { HistoryService } from '../../service/history_service';
import { RequestService } from '../../service/request_service';
import { Datasource } from '../../database/datasource';
import { setDatasource } from '../../database/global_datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { currentToken } from '../../config/init_value';
import { EChangeAction } from './background_audio_handler';
import { onChangeAction } from './audio_convert';
import { getLocalBibleListeningHistory } from './bible_history';
import { EPlayerSource, type MediaItem } from './h_audio_handler';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
let videoPaused = 0;
/**
 * The void operator makes the hook return undefined instead of the old count, and the fixed clock
 * keeps the tests independent of the real time.
 */
const hooks = { pauseVideoIfPlaying: () => void videoPaused++, now: () => 1_700_000_000_000 };

/**
 * The id joins two numbers: 120-3456 is expected back as tid 120 and urlid 3456. The cover is a
 * parameter because a null one must be stored as an empty text.
 */
const episode = (artUri: string | null): MediaItem => ({
  id: '120-3456',
  title: 'Episode 3',
  artUri,
  artist: 'Pastor Li',
  extras: {},
});

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
// The datasource is set both globally and in the locator, so code that reaches it either way sees
// the same tables. The locator is emptied first, so no service from an earlier test stays behind.
beforeEach(async () => {
  await demo.reset();
  connector = new MemoryDbConnector();
  const { db } = await openMemoryAppDatabase(connector);
  ds = new Datasource(db);
  setDatasource(ds);
  getIt.reset();
  getIt.register(RequestService, new RequestService());
  getIt.register(Datasource, ds);
  getIt.register(HistoryService, new HistoryService());
  currentToken.value = '';
  videoPaused = 0;
});
afterEach(() => connector.dispose());

/**
 * The condition matches every row, so a row that should not be there shows up too, up to the limit
 * of ten.
 */
const rows = () => ds.getWhere('history', '1=1', [], 'addtime', 0, { limit: 10 });
/**
 * Polls up to 50 times, 10 ms apart, so for about half a second. It does not fail on running out;
 * the assertion after it has to report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('reports of an episode', () => {
  it('a start pauses the video, sends the audio statistics and records the whole seconds', async () => {
    await onChangeAction(
      EChangeAction.start,
      episode('http://x/cover.jpg'),
      42.7,
      EPlayerSource.exchangeType1,
      hooks,
    );
    expect(videoPaused).toBe(1);
    const [row] = await rows();
    // The position 42.7 is stored as 42, cut down to the whole second and not rounded to 43.
    expect(row).toMatchObject({ tid: 120, urlid: 3456, paytime: 42, paytype: 2, mid: 1, title: 'Episode 3' });
    expect(row).toMatchObject({ thumb: 'http://x/cover.jpg', actor: 'Pastor Li', director: 'Pastor Li' });
    // The statistics request may still be under way when the report resolves, so the test waits
    // for it to arrive.
    await until(() => demo.sent('/stat/v1/tv/video').length > 0);
    expect(demo.sent('/stat/v1/tv/video')[0].query).toMatchObject({ type: '3', movid: '120', urlid: '3456' });
  });

  it('play, pause and seek each rewrite the one row of the programme; pause leaves the video alone', async () => {
    const item = episode(null);
    await onChangeAction(EChangeAction.play, item, 5, EPlayerSource.exchangeType1, hooks);
    await onChangeAction(EChangeAction.pause, item, 61.2, EPlayerSource.exchangeType1, hooks);
    // Matching an array also checks its length, so this fails if pause added a second row instead
    // of replacing the position 5 with 61.
    expect(await rows()).toMatchObject([{ paytime: 61, thumb: '' }]);
    await onChangeAction(EChangeAction.seek, item, 300, EPlayerSource.exchangeType1, hooks);
    expect(await rows()).toMatchObject([{ paytime: 300 }]);
    // Three reports but two pauses: play and seek stop the video, while pausing the audio does
    // not.
    expect(videoPaused).toBe(2);
    expect(demo.sent('/stat/v1/tv/video')).toEqual([]);
  });

  it('a signed-in listener is recorded with the account too', async () => {
    currentToken.value = TEST_TOKEN;
    await onChangeAction(EChangeAction.pause, episode(null), 10, EPlayerSource.exchangeType1, hooks);
    // There is no polling here, so the account request must have reached the demo by the time the
    // report resolves.
    expect(demo.sent('/user/api/history/add')).toHaveLength(1);
  });

  // One number too many, no number at all, and a second part that is not a number.
  it.each(['1-2-3', 'abc', '12-x'])('the id %s is no episode and records nothing', async (id) => {
    await onChangeAction(
      EChangeAction.start,
      { ...episode(null), id },
      1,
      EPlayerSource.exchangeType1,
      hooks,
    );
    expect(await rows()).toEqual([]);
  });
});

describe('reports of page audio', () => {
  const bible = (id: string): MediaItem => ({ id, title: 'Genesis', artUri: null, extras: {} });

  it('a Bible chapter is marked on the device and, signed in, with the account', async () => {
    currentToken.value = TEST_TOKEN;
    await onChangeAction(EChangeAction.start, bible('bible-12-5'), 0, EPlayerSource.directUrl, hooks);
    // the device mark is not waited for
    let mark = '';
    // Polls until a mark appears, and gives up after 50 tries so that a missing mark fails the
    // assertion below instead of hanging.
    for (let i = 0; i < 50 && mark === ''; i++) {
      mark = await getLocalBibleListeningHistory();
      if (mark === '') await new Promise((r) => setTimeout(r, 10));
    }
    expect(mark).toBe('bible-12-5');
    // The whole list is compared, so exactly one request may be sent, with 12 and 5 taken from the
    // id as separate values.
    expect(demo.sent('/user/api/bible/save').map((e) => [e.query.bid, e.query.cid])).toEqual([['12', '5']]);
    expect(await rows()).toEqual([]);
  });

  // A missing second number, an escaped path and an added query: text of this kind must not end up
  // in a request.
  it.each(['bible-12', 'bible-1%2F..-5', 'bible-1-2?x=1'])(
    'the id %s marks nothing and asks nothing',
    async (id) => {
      // Signed in on purpose, since a signed-out run could leave the request list empty for
      // another reason.
      currentToken.value = TEST_TOKEN;
      await onChangeAction(EChangeAction.start, bible(id), 0, EPlayerSource.directUrl, hooks);
      expect(await getLocalBibleListeningHistory()).toBe('');
      expect(demo.sent('/user/api/bible/save')).toEqual([]);
    },
  );
});
