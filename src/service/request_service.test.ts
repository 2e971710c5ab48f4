/*
 * Runs RequestService, the statistics calls and the media check against a local demo server over
 * real HTTP, then inspects both the replies and the requests the server recorded. The server, the
 * captured log lines and the sign-in token are shared by all tests. Before each test the server is
 * reset and the token set again, so a test may change either one freely. Other shared values, such
 * as the build mode, the language and the token-expired hook, are put back by the tests that
 * change them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initUrl, parseUrl, RequestService } from './request_service';
import { startDemoFixture, TEST_DEVICE_ID, TEST_TOKEN } from './demo_service_fixture';
import { ApiType } from '../enum/api_type';
import { buildSettings } from '../config/build_settings';
import { clientLang, currentToken, userAPI } from '../config/init_value';
import { UrlConfig } from '../config/url_config';
import { ResponseModel } from '../model/api/response_model';
import { setToastSink, setTokenExpiredHook } from '../utils/ports';
import { callAppStat, callMovieStat } from './stat_calls';
import { checkResourceErrorAndReport } from './resource_check';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
/**
 * Tests empty this array through its length instead of replacing it, because the console spy keeps
 * pushing into this same array.
 */
const logs: string[] = [];
/**
 * The one-second limit keeps the cases with a hanging reply short, and the abort test measures
 * against it.
 */
const rs = new RequestService({ timeoutSeconds: 1 });

beforeAll(async () => {
  // The spy goes in before the demo server starts, so lines logged during its start are captured
  // too.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  // not one line of the whole file carries the sign-in token
  expect(logs.length).toBeGreaterThan(0);
  expect(logs.filter((l) => l.includes(TEST_TOKEN))).toEqual([]);
  vi.restoreAllMocks();
});
beforeEach(async () => {
  // Some tests leave a host switch on: the abort cases leave /user hanging and the form test
  // leaves /service answering 500. Without this reset the upload test, which needs /user, would
  // fail, and the journal would still hold requests from earlier tests.
  await demo.reset();
  currentToken.value = TEST_TOKEN;
});

const failure = ResponseModel.localFailure().toJson();
/**
 * The tail that initUrl is expected to append, in this exact order. It begins with "&" whatever
 * comes before it, which explains the "&&" and "?&" in the expected addresses.
 */
const common = (token: string) =>
  `&app=vadirOV&device=android&version=1.0.0&token=${token}&deviceId=${encodeURIComponent(TEST_DEVICE_ID)}&lang=zh_CN`;

describe('address building', () => {
  // A path that already holds "?" gets "&" added and any other gets "?", then the common tail
  // follows: "index?movid=12" becomes "index?movid=12&&app=...". The ticket list has "&page=" but
  // no "?", so its "?" lands at the very end, after pagesize=20.
  it.each([
    [
      'a path with a query: two "&" in a row',
      'DATAAPI/api/movie/index?movid=12',
      '/data/api/movie/index?movid=12&',
      ApiType.data,
    ],
    ['a path without a query', 'USERAPI/apiv2/other/questions', '/user/apiv2/other/questions?', ApiType.user],
    ['"?&movid=" kept', UrlConfig.videoUrl(5, 6), '/data/api/url/index?&movid=5&urlid=6&', ApiType.data],
    [
      '"lists&page=" gets "?" after it',
      UrlConfig.supportTicketsListUrl(1),
      '/user/api/workorder/lists&page=1&pagesize=20?',
      ApiType.user,
    ],
    [
      'a keyword holding "API" is not cut',
      UrlConfig.searchUrl('API & more', 2),
      '/data/api/movie/lists?kw=API%20%26%20more&page=2&',
      ApiType.data,
    ],
    ['reading host', 'YUEDUAPI/api/x', '/yuedu/api/x?', ApiType.read],
    ['short host', 'SHORTAPI/api/x', '/short/api/x?', ApiType.short],
    ['live host', 'STREAMAPI/api/x', '/stream/api/x?', ApiType.live],
    ['service host', 'SERVICEAPI/api/x', '/service/api/x?', ApiType.stat],
    ['statistics host', UrlConfig.appStatUrl(21), '/stat/v1/tv/boot?type=21&', ApiType.stat],
  ])('%s', (_name, path, rest, type) => {
    expect(initUrl(path)).toEqual({ url: `http://${demo.base}${rest}${common(TEST_TOKEN)}`, apiType: type });
  });

  // The third column is the token expected in the address. Over plain http to another host the
  // parameter stays but its value is empty.
  it.each([
    ['https to any host', 'https://cdn.example/a.mp4', TEST_TOKEN],
    ['http to a loopback host in a test build', 'http://127.0.0.1:9/a', TEST_TOKEN],
    ['plain http elsewhere', 'http://cdn.example/a.mp4', ''],
  ])('a full address keeps its host and scheme; token over %s', (_n, address, token) => {
    expect(initUrl(address)).toEqual({ url: `${address}?${common(token)}`, apiType: ApiType.http });
  });

  it('sends no token over plain http in a production build, even to loopback', () => {
    const settings = buildSettings as { mode: string };
    const mode = settings.mode;
    settings.mode = 'production';
    try {
      expect(initUrl('http://127.0.0.1:9/a').url).toContain('&token=&');
    } finally {
      // The settings object is shared by the whole run, so the mode is put back even when the
      // expectation fails; otherwise later tests would build their addresses under production
      // rules.
      settings.mode = mode;
    }
  });

  it('gives a guest an empty token, encodes the common values and names no service for other prefixes', () => {
    currentToken.value = '';
    clientLang.value = 'zh Hans&x=1';
    try {
      // The language value contains "&x=1", which must come out as %26x%3D1 so that it cannot add
      // a parameter of its own. The "*" in the device id stays as it is, because
      // encodeURIComponent does not escape it.
      expect(initUrl('USERAPI/a').url).toMatch(
        /&token=&deviceId=android%2FPixel%2FPixel%207%2F13%2F100\*100%2Fphone&lang=zh%20Hans%26x%3D1$/,
      );
    } finally {
      // Later expectations built with common() rely on zh_CN; the token needs no such step because
      // beforeEach sets it again.
      clientLang.value = 'zh_CN';
    }
    expect(parseUrl('NOPEAPI/api/x')).toEqual({ url: '', apiType: ApiType.none });
    expect(parseUrl('no prefix at all')).toEqual({ url: '', apiType: ApiType.none });
    // Unlike initUrl, parseUrl only swaps the prefix for the host and adds no common parameters.
    expect(parseUrl('USERAPI/x').url).toBe(`http://${userAPI.value}/x`);
  });
});

describe('reply envelopes over HTTP', () => {
  it('a 401 envelope is returned and sends the sign-out hook once', async () => {
    const hook = vi.fn();
    setTokenExpiredHook(hook);
    try {
      const res = await rs.get('DATAAPI/api/envelope/expired');
      expect(res.toJson()).toEqual({ code: 401, msg: 'x', time: null, data: null });
      expect(hook).toHaveBeenCalledTimes(1);
      // other envelopes do not sign out
      await rs.get('DATAAPI/api/envelope/missing');
      // The count is still 1 after a 404 envelope, so the hook depends on the code 401 and not on
      // failure in general.
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      setTokenExpiredHook(null);
    }
  });

  // Four different causes, from a wrongly typed code to an unknown prefix, must give one identical
  // envelope, so callers of get need no catch for them.
  it.each([
    ['a code given as text', 'DATAAPI/api/envelope/code-text'],
    ['an HTML error page', 'DATAAPI/api/envelope/html-error'],
    ['a time-out', 'DATAAPI/api/envelope/hang'],
    ['a prefix that names no service', 'NOPEAPI/api/envelope/ok'],
  ])('%s gives the local failure envelope', async (_n, path) => {
    expect((await rs.get(path)).toJson()).toEqual(failure);
  });

  // The same missing address is treated differently by the two methods: get passes on the envelope
  // sent with the 404, while fetchData gives null for it in the next table.
  it('a 404 with an envelope keeps its code and msg; a body in GBK is decoded as GBK', async () => {
    const missing = await rs.get('DATAAPI/api/envelope/missing');
    expect([missing.code, missing.msg]).toEqual([404, 'no such programme']);
    expect((await rs.get('DATAAPI/api/envelope/gbk')).msg).toBe('中文');
    expect(await rs.fetchData('DATAAPI/api/envelope/gbk')).toEqual({ code: 0, msg: '中文', data: null });
  });

  it.each([
    ['an empty 200 body', 'DATAAPI/api/envelope/empty'],
    ['a status other than 200', 'DATAAPI/api/envelope/missing'],
    ['a time-out', 'DATAAPI/api/envelope/hang'],
  ])('fetchData gives null for %s', async (_n, path) => {
    expect(await rs.fetchData(path, false, 1)).toBeNull();
  });

  it('fetchData can hand back the raw body as UTF-8 text, and logs the failure hook', async () => {
    expect(await rs.fetchData('DATAAPI/api/envelope/ok?kw=1', true)).toMatch(/^\{"code":0,"msg":"ok"/);
    // Emptied first, so the line found below can come from the hanging request alone.
    logs.length = 0;
    await rs.fetchData('DATAAPI/api/envelope/hang', false, 1);
    expect(logs).toContain('now apiType is ApiType.data');
  });

  it.each([
    ['get', (signal: AbortSignal) => rs.get('DATAAPI/api/envelope/hang', { signal })],
    ['fetchData', (signal: AbortSignal) => rs.fetchData('DATAAPI/api/envelope/hang', false, 30, { signal })],
    ['createData', (signal: AbortSignal) => rs.createData('USERAPI/api/anything', {}, { signal })],
  ])('%s rejects when its caller aborts, without a network failure', async (_n, call) => {
    // Needed for the createData case, which goes to the user service; the other two cases call an
    // address that hangs by itself.
    await demo.hostSwitch('/user', 'hang');
    const controller = new AbortController();
    logs.length = 0;
    const pending = call(controller.signal);
    setTimeout(() => controller.abort(), 50);
    const started = Date.now();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The client's time-out is 1000 ms and the abort comes after about 50, so ending below 900
    // shows that the abort ended the call.
    expect(Date.now() - started).toBeLessThan(900); // well before the time-out
    // The previous test shows this line being logged after a time-out; its absence means an abort
    // is not handled as a network failure.
    expect(logs.filter((l) => l.startsWith('now apiType'))).toEqual([]);
  });

  it('sends the token with service requests but never with HEAD and debugGet', async () => {
    await rs.get('DATAAPI/api/envelope/ok');
    await rs.createData('DATAAPI/api/envelope/echo', { a: 1, text: '中文' });
    await rs.head(`http://${demo.base}/media/check/ok.bin`);
    await rs.debugGet(`http://${demo.base}/media/check/ok.bin`);
    // The journal is read by position, so the four calls above have to be awaited one after
    // another in this order.
    const [get, post, head, debug] = demo.journal();
    expect([get.query.token, post.query.token, head.query.token, debug.query.token]).toEqual([
      TEST_TOKEN,
      TEST_TOKEN,
      '',
      '',
    ]);
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ a: 1, text: '中文' });
    expect([head.method, debug.method]).toEqual(['HEAD', 'GET']);
  });

  // The same refusal surfaces in two ways: head rejects, while get turns it into the local failure
  // envelope.
  it('refuses plain http to a host that is not loopback, before anything is sent', async () => {
    await expect(rs.head('http://media.example/a.mp4')).rejects.toThrow(/plain http refused/);
    expect((await rs.get('http://media.example/api')).toJson()).toEqual(failure);
  });

  // A 403 resolves like any other reply, because head reports the status and leaves its meaning to
  // the caller; only a request that gets no reply, such as the hanging one, rejects.
  it('head and debugGet hand back status, reason and headers; their errors reach the caller', async () => {
    const head = await rs.head(`http://${demo.base}/media/check/forbidden.bin`);
    expect([head.statusCode, head.reasonPhrase]).toEqual([403, 'Forbidden']);
    expect(head.headers['content-type']).toBe('application/octet-stream');
    const debug = await rs.debugGet(`http://${demo.base}/media/check/partial.bin`);
    expect([debug.statusCode, debug.body.length]).toEqual([206, 64]);
    await expect(rs.debugGet(`http://${demo.base}/data/api/envelope/hang`)).rejects.toThrow();
  });

  it('uploads an attachment as the "file" part with the token field', async () => {
    // The part's file name is the last segment of the path, so the folders of the device are not
    // in it; the size of 4 is the byte count of the data.
    const res = await rs.uploadImg({ path: '/photos/2024/receipt.png', data: new Uint8Array([1, 2, 3, 4]) });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ filename: 'receipt.png', size: 4 });
    const [sent] = demo.sent('/user/api/workorder/upload');
    expect(sent.body).toContain('name="token"');
    expect(sent.body).toContain('application/octet-stream');
  });

  it('posts the channel application as a form; a failing status gives the local failure envelope', async () => {
    const fields = {
      title: 'Grace Church',
      area: 'CN,',
      contact: 'Ruth',
      contact_type: 'r@x',
      gender: 'sister',
      intro: 'x',
    };
    const res = await rs.createFormData({
      ...fields,
      thumb: { path: 'a/logo.jpg', data: new Uint8Array([9]) },
    });
    expect(res.code).toBe(0);
    expect(res.data).toEqual({ fields: Object.keys(fields), files: ['thumb'] });
    // A refused form comes back as an envelope with its own code and message, which are kept; the
    // bare 500 set up below carries none and falls back to the local failure.
    expect((await rs.createFormData({ ...fields, title: '' })).toJson()).toMatchObject({
      code: 422,
      msg: 'title is required',
    });
    await demo.hostSwitch('/service', 'status', 500);
    expect((await rs.createFormData(fields)).toJson()).toEqual(failure);
  });

  it('reads replies that are no envelope as failures', () => {
    // Two kinds of failure are told apart: a list gives the "parse failed" envelope with code 400,
    // while an object lacking fields or a plain text gives the same local failure as a broken
    // connection.
    expect(rs.handleResponse([1, 2]).toJson()).toEqual({
      code: 400,
      msg: 'parse failed',
      time: 111,
      data: '',
    });
    expect(rs.handleResponse({ code: 0, msg: 'ok', time: 7, data: [1] }).toJson()).toEqual({
      code: 0,
      msg: 'ok',
      time: 7,
      data: [1],
    });
    expect(rs.handleResponse({ code: 0 }).toJson()).toEqual(failure);
    expect(rs.handleResponse('not json').toJson()).toEqual(failure);
    expect(logs.some((l) => l.startsWith('we got error when parse data:'))).toBe(true);
  });
});

describe('statistics and the media check', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setToastSink((m) => void toasts.push(m));
  });

  it('sends the boot and play statistics and logs their replies', async () => {
    // Neither call is awaited, so the test polls the log until both replies have been written
    // before it looks at what the server received.
    callAppStat('21');
    callMovieStat('1', 12, 34);
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('we got res from statc is '))).toBe(true));
    await vi.waitFor(() =>
      expect(logs.some((l) => l.startsWith('we got res from app 21 statc is {"code":0'))).toBe(true),
    );
    expect(logs).toContain('now we are gona call stat =====> 1  --- 12   --- 34');
    expect(demo.sent('/stat/v1/tv/boot')[0].query.type).toBe('21');
    expect(demo.sent('/stat/v1/tv/video')[0].query).toMatchObject({ type: '1', movid: '12', urlid: '34' });
  });

  it.each(['ok.bin', 'partial.bin'])('a media address answering 2xx (%s) reports nothing', async (file) => {
    await checkResourceErrorAndReport(`http://${demo.base}/media/check/${file}`, '12', '34');
    expect(logs.at(-1)).toBe('no error to report');
    expect(toasts).toEqual([]);
    // A report is sent without being awaited by the check, so a stray one needs a moment to arrive
    // before its absence means anything.
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.sent('/report/v1/report/error')).toEqual([]);
  });

  it('a media address answering 403 shows a toast and posts the report', async () => {
    const address = `http://${demo.base}/media/check/forbidden.bin`;
    await checkResourceErrorAndReport(address, '12', '34');
    expect(toasts).toEqual(['403: Forbidden ']);
    await vi.waitFor(() => expect(demo.sent('/report/v1/report/error')).toHaveLength(1));
    const report = JSON.parse(demo.sent('/report/v1/report/error')[0].body);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(report)).toEqual(['url', 'statusCode', 'details', 'headers', 'movId', 'urlId']);
    expect(report).toMatchObject({
      url: address,
      statusCode: 403,
      details: 'Forbidden',
      movId: '12',
      urlId: '34',
    });
    expect(report.headers['content-type']).toBe('application/octet-stream');
  });

  it('a HEAD that throws reports status 500 without a toast; a local file sends nothing at all', async () => {
    await demo.hostSwitch('/media', 'fail');
    await checkResourceErrorAndReport(`http://${demo.base}/media/check/ok.bin`);
    await vi.waitFor(() => expect(demo.sent('/report/v1/report/error')).toHaveLength(1));
    // No reply came from the media host, so the 500 is filled in on the client side.
    expect(JSON.parse(demo.sent('/report/v1/report/error')[0].body)).toMatchObject({ statusCode: 500 });
    expect(toasts).toEqual([]);

    // Clears the requests of the first half; the empty journal at the end then shows that a local
    // path causes neither a HEAD request nor a report.
    await demo.reset();
    await checkResourceErrorAndReport('/downloads/12/34.mp4', '12', '34');
    await checkResourceErrorAndReport('file:///downloads/12/34.mp4');
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.journal()).toEqual([]);
  });
});
