/*
 * Exercises the programme, episode address and watch point readers, for the most part against a
 * demo service started once for the whole run. Two paths are taken: fetchMovie and fetchVideoModel
 * go through the request layer, while `raw` fetches the plain document so a test can damage it
 * before handing it to a model's fromJson. refusedKey turns a strict read into the key path it
 * stopped at, which lets table rows compare a plain string. The watch point and source tests at
 * the end build their input by hand and need no service data.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from './demo_service_fixture';
import { fetchMovie, fetchVideoModel } from './movie_requests';
import { EResourceType } from '../enum/e_resource_type';
import { DocumentRejected } from '../model/index/json_reader';
import { MovieModel } from '../model/movie/movie_model';
import { MovieHistoryModel } from '../model/movie/movie_history_model';
import { VideoModel } from '../model/movie/video_model';
import { VideoPlayerSource, VideoSourceType } from '../model/movie/video_player_source';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Read it only inside tests, hooks or functions they call, as `raw` does.
 */
let demo: Awaited<ReturnType<typeof startDemoFixture>>;
// the documents exactly as the demo service sends them
const raw = async (path: string) =>
  (await (await fetch(`http://${demo.base}/data/api/${path}`)).json()) as Record<string, unknown>;

/** The key a strict read refused, or "accepted". */
function refusedKey(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    // Only a DocumentRejected counts as a refusal. Anything else, such as a TypeError from a
    // mutation that no longer fits the document, is thrown on and fails the test instead of
    // passing for a refused key.
    if (e instanceof DocumentRejected) return e.path;
    throw e;
  }
  return 'accepted';
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});

describe('programme documents of the catalogue', () => {
  // The expected txt values are all strings: 'null' is the four-letter word and '5' is text, so a
  // real null or the number 5 would fail the comparison.
  it.each([
    [101, 4, ['null', '5', '讲义', 'null']],
    [102, 1, ['null']],
    [103, 3, ['null', 'null', 'null']],
    [104, 2, ['null', 'null']],
    [105, 0, []],
    [106, 3, ['null', 'null', 'null']],
  ])('programme %i reads with %i episodes and their txt', async (movid, count, txts) => {
    const movie = await fetchMovie(movid);
    expect(movie.movid).toBe(movid);
    expect(movie.urls).toHaveLength(count);
    expect(movie.urls.map((u) => u.txt)).toEqual(txts);
    // `every` is true for an empty list, so for programme 105 this line proves nothing; the length
    // check above is what covers that case.
    expect(movie.urls.every((u) => u.movid === null)).toBe(true);
  });

  it('writes back the keys it read, in order', async () => {
    const doc = await raw('movie/index?movid=101');
    const json = MovieModel.fromJson(doc).toJson();
    // Comparing arrays of key names makes order count. Comparing the objects themselves with
    // toEqual would accept the same keys in a different order.
    expect(Object.keys(json)).toEqual([
      'movid',
      'title',
      'subtitle',
      'actor',
      'area',
      'director',
      'category',
      'pic',
      'addtime',
      'modifytime',
      'urlcount_1',
      'urlcount_5',
      'smil',
      'desc',
      'content',
      'urls',
      'zs',
    ]);
    expect(Object.keys((json.urls as object[])[0])).toEqual([
      'urlid',
      'title',
      'sort_title',
      'mp3',
      'mp4',
      'doc',
      'txt',
    ]);
    // Reads the model's own output again, so whatever toJson writes must also pass the strict
    // reader and come out unchanged the second time.
    expect(MovieModel.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps episode titles with "/" and ".." as they are', async () => {
    // Titles are data, not paths: a reader that normalised them would turn 'a/../b' into 'b', and
    // one that split at the slash would shorten '上/下'.
    const titles = (await fetchMovie(103)).urls.map((u) => u.title);
    expect(titles).toEqual(['上/下', '../答问', 'a/../b']);
  });

  // Each row damages one key and names the path expected in the refusal. List positions count from
  // 0, so 'urls[1].mp3' is the second episode; programme 101 has four, which is why positions 1
  // and 2 can be changed.
  it.each<[string, (d: Record<string, unknown>) => void, string]>([
    ['without zs', (d) => delete d.zs, 'zs'],
    ['with a null title', (d) => (d.title = null), 'title'],
    ['with the id as text', (d) => (d.movid = '101'), 'movid'],
    ['with a fractional addtime', (d) => (d.addtime = 1.5), 'addtime'],
    ['with urls not a list', (d) => (d.urls = {}), 'urls'],
    [
      'with an episode flag as text',
      (d) => ((d.urls as Record<string, unknown>[])[1].mp3 = 'true'),
      'urls[1].mp3',
    ],
    [
      'with an episode without an id',
      (d) => delete (d.urls as Record<string, unknown>[])[2].urlid,
      'urls[2].urlid',
    ],
    ['with a banner switch as text', (d) => ((d.zs as Record<string, unknown>).open = '1'), 'zs.open'],
  ])('a programme %s is refused naming the key', async (_, breakIt, key) => {
    // Fetched anew for each row because breakIt changes the document in place; a shared one would
    // carry the damage of earlier rows along.
    const doc = await raw('movie/index?movid=101');
    breakIt(doc);
    expect(refusedKey(() => MovieModel.fromJson(doc))).toBe(key);
  });

  it('a programme the service does not have is a refusal with its message', async () => {
    // The service's reply carries `msg`, which fetchBare turns into a MovieRequestFailed before
    // any model reads the document. toThrow with a string asks only that the message contains it.
    await expect(fetchMovie(999)).rejects.toThrow('节目不存在');
  });
});

describe('episode address documents', () => {
  it('reads the addresses and the serving node of an episode', async () => {
    const v = await fetchVideoModel(101, 1003);
    expect(v.url_1).toBe(`http://${demo.base}/media/clip.webm`);
    expect(v.url_5).toBe(`http://${demo.base}/media/tone.mp3`);
    expect(v.referer).toBeNull();
    expect(v.serverName).toBe('demo-node-1');
    expect(Object.keys(v.toJson())).toEqual([
      'urlid',
      'url_1',
      'url_5',
      'movid',
      'title',
      'doc',
      'mp3',
      'mp4',
      'sort_title',
      'url_2',
      'url_6',
      'referer',
      'share_url',
      'server',
    ]);
  });

  it('every programme a category lists opens, with playable episode addresses', async () => {
    const page = (await raw('movie/lists?catid=1&page=2&pagesize=20')) as unknown as {
      data: { movid: number }[];
    };
    // Without this check an empty page would pass, since the loop below would then run no
    // assertion at all.
    expect(page.data.length).toBe(20);
    for (const { movid } of page.data) {
      const movie = await fetchMovie(movid);
      expect(movie.urls.length).toBeGreaterThan(0);
      const v = await fetchVideoModel(movid, movie.urls[0].urlid);
      expect(v.url_5).toMatch(/^http:\/\/.+\/media\//);
    }
  });

  it('every episode of the catalogue points at media the service has', async () => {
    for (const movid of [101, 102, 103, 104]) {
      for (const u of (await fetchMovie(movid)).urls) {
        const v = await fetchVideoModel(movid, u.urlid);
        // The episode's flags decide which addresses must work: mp4 goes with url_1 and mp3 with
        // url_5. An episode with mp4 on and mp3 off leaves just its url_1 to be requested.
        const addresses = [u.mp4 ? v.url_1 : null, u.mp3 ? v.url_5 : null].filter((a) => a !== null);
        for (const address of addresses) {
          // Asks for the first two bytes only. Status 206 shows that the media exists and that the
          // server honours ranges; a server ignoring the header would answer 200 and fail here.
          const res = await fetch(address, { headers: { range: 'bytes=0-1' } });
          // The body is not needed, so it is cancelled to let go of the connection before the next
          // request.
          await res.body?.cancel();
          // The address is put on both sides so that a failure shows which one gave the wrong
          // status.
          expect([address, res.status]).toEqual([address, 206]);
        }
      }
    }
  });

  it.each<[string, (d: Record<string, unknown>) => void, string]>([
    [
      'a server member that is a number',
      (d) => ((d.server as Record<string, unknown>).name = 7),
      'server.name',
    ],
    ['no server', (d) => delete d.server, 'server'],
    ['a referer that is a number', (d) => (d.referer = 1), 'referer'],
    ['no video address', (d) => delete d.url_1, 'url_1'],
  ])('a reply with %s is refused naming the key', async (_, breakIt, key) => {
    const doc = await raw('url/index?&movid=101&urlid=1001');
    breakIt(doc);
    expect(refusedKey(() => VideoModel.fromJson(doc))).toBe(key);
  });
});

describe('watch points and sources', () => {
  // paytype is accepted as a number or as text but written as a number, so '1' comes back as 1. A
  // missing paytype reads as audio and is written as 2.
  it.each([
    [1, EResourceType.video, 1],
    ['1', EResourceType.video, 1],
    [2, EResourceType.audio, 2],
    ['2', EResourceType.audio, 2],
    [undefined, EResourceType.audio, 2],
  ])('paytype %s reads as %s and is written as %i', (paytype, kind, written) => {
    const h = MovieHistoryModel.fromJson({
      userid: 9,
      tid: '101',
      urlid: 1003,
      paytime: 3725,
      paytype,
      addtime: '',
    });
    expect(h.paytype).toBe(kind);
    // Apart from paytype the numbers are written as text: userid 9 becomes '9' and paytime 3725
    // becomes '3725'.
    expect(h.toJson()).toEqual({
      userid: '9',
      tid: '101',
      urlid: '1003',
      paytime: '3725',
      paytype: written,
      addtime: '',
    });
  });

  it('a source prints its kind, path and episode but not its extra data', () => {
    const s = new VideoPlayerSource(VideoSourceType.file, '/Download/a.mp4', 7, { server: 'x' });
    expect(s.toJson()).toEqual({ type: 'file', path: '/Download/a.mp4', urlId: 7 });
  });
});
