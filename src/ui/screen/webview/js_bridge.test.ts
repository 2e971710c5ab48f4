import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { currentToken, currentUser, htmlPath, pageRefreshKey } from '../../../config/init_value';
import { UserModel } from '../../../model/user/user_model';
import { IndexModel } from '../../../model/index/index_model';
import { sampleDocumentJson } from '../../../model/index/sample_document_for_tests';
import {
  EPlayerSource,
  emptyMediaItem,
  type HAudioHandler,
  type MediaItem,
} from '../../../package/my_audio_player/h_audio_handler';
import { handleBridgeCall, jsBridge, type AudioSleepTimer, type JsBridgeContext } from './js_bridge';
import { configuredHosts } from '../../../service/js_bridge_trust';

function fakeAudio() {
  const calls: unknown[][] = [];
  const handler: HAudioHandler = {
    init: () => {},
    newQueue: async (...args) => void calls.push(['newQueue', ...args]),
    play: async () => {},
    pause: async () => {},
    cancelScheduleShutdown: () => {},
    setStopAfterCurrentDone: () => {},
    seek: async (s) => void calls.push(['seek', s]),
    setScheduleShutdown: (s) => void calls.push(['setScheduleShutdown', s]),
    mediaItem: new BehaviorSubject<MediaItem>(emptyMediaItem),
    queue: new BehaviorSubject<readonly MediaItem[]>([]),
    engine: { positionSeconds: 42.9, playing: true, speed: 1.5 },
  };
  return { handler, calls };
}

function fakeContext(timer: AudioSleepTimer | null = null) {
  const audio = fakeAudio();
  const done: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void done.push(args.length ? [name, ...args] : [name]);
  const ctx: JsBridgeContext = {
    pick: (zh) => zh,
    goBack: rec('goBack'),
    checkUpgrade: rec('checkUpgrade'),
    openMovie: rec('openMovie'),
    openWebView: rec('openWebView'),
    launchExternal: rec('launchExternal'),
    showSignIn: rec('showSignIn'),
    share: rec('share'),
    wakeLock: rec('wakeLock'),
    back2index: rec('back2index'),
    setShowLinerPlayer: rec('setShowLinerPlayer'),
    audio: () => audio.handler,
    audioSleepTimer: () => timer,
    lastPlayed: async () => 'gen-1-3',
    toast: rec('toast'),
  };
  return { ctx, done, audio };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  pageRefreshKey.value = 0;
  currentUser.value = null;
  currentToken.value = '';
  htmlPath.value = '/documents/html';
});
afterEach(() => vi.restoreAllMocks());

const msg = (event: string, params?: unknown) =>
  JSON.stringify(params === undefined ? { event } : { event, params });

describe('jsBridge events', () => {
  it.each([
    ['goBack', msg('goBack'), [['goBack']]],
    ['upgradeCheck', msg('upgradeCheck'), [['checkUpgrade']]],
    [
      'kvPlayer with a numeric text and a number',
      msg('kvPlayer', { movid: '101', urlid: 7 }),
      [['openMovie', { movid: 101, title: 'VadirOV', start: false, startUrlId: 7, fromJs: true }]],
    ],
    ['kvPlayer with a fraction', msg('kvPlayer', { movid: '10.5', urlid: 7 }), []],
    ['kvPlayer without urlid', msg('kvPlayer', { movid: 3 }), []],
    [
      'openView inner',
      msg('openView', { inner: true, url: 'https://read.example/a' }),
      [
        [
          'openWebView',
          {
            destTarget: 'VadirOV',
            url: 'https://read.example/a',
            hideHeader: false,
            openExternal: false,
            darkBackground: true,
            showClose: true,
            pageKey: '1',
          },
        ],
      ],
    ],
    [
      'openView inner with a bundle address',
      msg('openView', { inner: true, url: 'file://html/pexa/a.html', hideHeader: true }),
      [['openWebView', expect.objectContaining({ url: 'file://html/pexa/a.html', hideHeader: true })]],
    ],
    [
      'openView outer',
      msg('openView', { inner: false, url: 'https://www.example/' }),
      [['launchExternal', 'https://www.example/']],
    ],
    ['openView without inner', msg('openView', { url: 'https://www.example/' }), []],
    ['openView with a text inner', msg('openView', { inner: 'true', url: 'https://www.example/' }), []],
    ['openView with a script address', msg('openView', { inner: true, url: 'javascript:alert(1)' }), []],
    ['openView outer to another scheme', msg('openView', { inner: false, url: 'intent://x' }), []],
    ['openPage signIn', msg('openPage', { page: 'signIn' }), [['showSignIn']]],
    [
      'openPage https',
      msg('openPage', { page: 'https://read.example/p' }),
      [
        [
          'openWebView',
          {
            destTarget: '',
            url: 'https://read.example/p',
            hideHeader: true,
            openExternal: false,
            darkBackground: false,
            showClose: true,
          },
        ],
      ],
    ],
    ['openPage other text', msg('openPage', { page: 'settings' }), []],
    ['openPage without page', msg('openPage', {}), []],
    ['wakeLock', msg('wakeLock'), [['wakeLock']]],
    ['back2index', msg('back2index'), [['back2index']]],
    [
      'share without typeImg',
      msg('share', { path: 'https://s.example/p', title: 'T', text: 'D', img: 'https://s.example/i.png' }),
      [
        [
          'share',
          'https://s.example/p',
          {
            type: 'webpage',
            webpageUrl: 'https://s.example/p',
            title: 'T',
            description: 'D',
            thumb: 'https://s.example/i.png',
            imagePath: 'https://s.example/i.png',
            error: 0,
          },
        ],
      ],
    ],
    [
      'share with typeImg false',
      msg('share', { typeImg: false, path: 'p' }),
      [['share', 'p', expect.objectContaining({ type: 'image' })]],
    ],
    ['share with a number for a text', msg('share', { title: 5 }), []],
    ['callPlayer', msg('audioPlayer', { action: 'callPlayer' }), [['setShowLinerPlayer', true]]],
    ['hidePlayer', msg('audioPlayer', { action: 'hidePlayer' }), [['setShowLinerPlayer', false]]],
    ['an unknown audio action', msg('audioPlayer', { action: 'rewind' }), []],
    ['audioPlayer without action', msg('audioPlayer', {}), []],
  ])('%s', async (_name, message, expected) => {
    const { ctx, done } = fakeContext();
    await expect(jsBridge(ctx, message)).resolves.toBeUndefined();
    expect(done).toEqual(expected);
    expect(logs[0]).toBe('we got msg ' + message);
    // a message that does nothing says why, but for the two that do nothing by design
    const quiet = message.includes('rewind') || message.includes('"page":"settings"');
    if (expected.length === 0 && !quiet)
      expect(logs.some((l) => l.startsWith('unhandled error ') || l.startsWith('refused to open'))).toBe(
        true,
      );
  });

  it('an unknown event logs "not supported js type"; an unknown audio action logs nothing', async () => {
    const { ctx, done } = fakeContext();
    await jsBridge(ctx, msg('dance'));
    expect(logs).toContain('not supported js type');
    logs.length = 0;
    await jsBridge(ctx, msg('audioPlayer', { action: 'rewind' }));
    expect(logs).toEqual(['we got msg ' + msg('audioPlayer', { action: 'rewind' })]);
    expect(done).toEqual([]);
  });

  it.each(['not json', '{"event":', '5', '[]', 'null'])('text %j changes nothing', async (text) => {
    const { ctx, done, audio } = fakeContext();
    await expect(jsBridge(ctx, text)).resolves.toBeUndefined();
    expect(done).toEqual([]);
    expect(audio.calls).toEqual([]);
    expect(pageRefreshKey.value).toBe(0);
    expect(logs.some((l) => l.startsWith('unhandled error '))).toBe(true);
  });

  it('openView inner raises the page counter before it reads the address, and keeps it raised', async () => {
    const { ctx, done } = fakeContext();
    await jsBridge(ctx, msg('openView', { inner: true, url: 5 }));
    expect(pageRefreshKey.value).toBe(1);
    expect(done).toEqual([]);
    await jsBridge(ctx, msg('openView', { inner: true, url: 'https://a.example/' }));
    expect(done[0][1]).toMatchObject({ pageKey: '2' });
  });

  it('userInfo answers the user record, or an empty object for a guest', async () => {
    const { ctx } = fakeContext();
    await expect(jsBridge(ctx, msg('userInfo'))).resolves.toEqual({});
    currentUser.value = UserModel.fromJson({
      userid: 7,
      username: 'ruth',
      nickname: 'Ruth',
      logintime: 1,
      logintimes: 2,
      headimgurl: '',
      token: 'tok-1',
      popup: { event: 'set_mobile' },
    });
    const answered = (await jsBridge(ctx, msg('userInfo'))) as Record<string, unknown>;
    expect(Object.keys(answered)).toEqual([
      'userId',
      'username',
      'nickname',
      'logintime',
      'logintimes',
      'headimgurl',
      'token',
      'vmobile',
      'mobile',
      'vpassword',
      'vemail',
      'email',
      'vsq',
      'popup',
      'force_set_password',
      'set_password_tip',
    ]);
    expect(answered).toMatchObject({
      userId: '7',
      nickname: 'Ruth',
      token: 'tok-1',
      vpassword: false,
      popup: { title: '', content: '', ignore: true, event: 'setMobile' },
    });
  });
});

describe('jsBridge audio actions', () => {
  const items = [
    { id: 1, name: 'a', cover: null, sourceUrl: 'https://m.example/1.mp3' },
    { id: 'x', name: 'b', sourceUrl: 'https://m.example/2.mp3' },
    { name: 'c', cover: 'https://m.example/c.png', sourceUrl: 'https://m.example/3.mp3' },
  ];

  it('newQueue with texts for the numbers and no speed starts the third item at 30 s at speed 1.0', async () => {
    const { ctx, audio } = fakeContext();
    await jsBridge(
      ctx,
      msg('audioPlayer', { action: 'newQueue', audios: items, startIndex: '2', startDuration: '30' }),
    );
    const [name, songs, index, options] = audio.calls[0] as [
      string,
      { id: string; title: string; sourceUrl: string; cover: string | null }[],
      number,
      object,
    ];
    expect(name).toBe('newQueue');
    expect(songs.map((s) => [s.id, s.title, s.sourceUrl, s.cover])).toEqual([
      ['1', 'a', 'https://m.example/1.mp3', null],
      ['x', 'b', 'https://m.example/2.mp3', null],
      ['null', 'c', 'https://m.example/3.mp3', 'https://m.example/c.png'],
    ]);
    expect(index).toBe(2);
    expect(options).toEqual({ source: EPlayerSource.directUrl, startDuration: 30, playerSpeed: 1.0 });
  });

  it.each([
    [{ startIndex: 'x', startDuration: '1.5', playerSpeed: 'fast' }, 0, 0, 1.0],
    [{ startIndex: 1, startDuration: 12, playerSpeed: '1.25' }, 1, 12, 1.25],
  ])('newQueue reads %j as index %i, start %i s, speed %d', async (nums, index, start, speed) => {
    const { ctx, audio } = fakeContext();
    await jsBridge(ctx, msg('audioPlayer', { action: 'newQueue', audios: items, ...nums }));
    expect(audio.calls[0].slice(2)).toEqual([
      index,
      { source: EPlayerSource.directUrl, startDuration: start, playerSpeed: speed },
    ]);
  });

  it.each([
    ['an item without name', [items[0], { id: 1, sourceUrl: 'https://m.example/1.mp3' }]],
    ['an item whose sourceUrl is no text', [items[0], { id: 1, name: 'a', sourceUrl: 3 }]],
    ['audios that are no list', 'a.mp3'],
  ])('newQueue with %s starts nothing', async (_n, audios) => {
    const { ctx, audio, done } = fakeContext({ global: true, isActive: true, minutes: 15 });
    await jsBridge(ctx, msg('audioPlayer', { action: 'newQueue', audios }));
    expect(audio.calls).toEqual([]);
    expect(done).toEqual([]);
  });

  it.each([
    [{ global: true, isActive: true, minutes: 15 }, true],
    [{ global: false, isActive: true, minutes: 15 }, false],
    [{ global: true, isActive: false, minutes: 15 }, false],
    [{ global: true, isActive: true, minutes: 0 }, false],
  ])('newQueue under the sleep timer %j arms it: %s', async (timer, armed) => {
    const { ctx, audio, done } = fakeContext(timer);
    await jsBridge(ctx, msg('audioPlayer', { action: 'newQueue', audios: items }));
    expect(audio.calls.filter((c) => c[0] === 'setScheduleShutdown')).toEqual(
      armed ? [['setScheduleShutdown', 900]] : [],
    );
    expect(done).toEqual(armed ? [['toast', '定时关闭已开启将会在 15 分钟后关闭播放器']] : []);
  });

  it.each([
    [{ seconds2seek: 30 }, [['seek', 30]]],
    [{ seconds2seek: '30' }, []],
    [{ seconds2seek: 1.5 }, []],
    [{}, []],
  ])('seek %j', async (params, calls) => {
    const { ctx, audio } = fakeContext();
    await jsBridge(ctx, msg('audioPlayer', { action: 'seek', ...params }));
    expect(audio.calls).toEqual(calls);
  });

  it('nowPlaying answers the web item, and an empty object for a programme episode or nothing queued', async () => {
    const { ctx, audio } = fakeContext();
    const now = () => jsBridge(ctx, msg('audioPlayer', { action: 'nowPlaying' }));
    await expect(now()).resolves.toEqual({});
    audio.handler.mediaItem.next({ id: '12-3', title: 'episode', artUri: null, extras: { sourceUrl: null } });
    await expect(now()).resolves.toEqual({});
    audio.handler.mediaItem.next({
      id: '9',
      title: 'Psalm',
      artUri: 'https://c.example/a.png',
      extras: { sourceUrl: 'https://m.example/9.mp3' },
    });
    await expect(now()).resolves.toEqual({
      id: '9',
      name: 'Psalm',
      cover: 'https://c.example/a.png',
      sourceUrl: 'https://m.example/9.mp3',
      positionInSeconds: 42,
      playing: true,
      currentSpeed: 1.5,
    });
  });

  it('lastPlayed answers the stored text', async () => {
    const { ctx } = fakeContext();
    await expect(jsBridge(ctx, msg('audioPlayer', { action: 'lastPlayed' }))).resolves.toBe('gen-1-3');
  });
});

describe('the two handlers', () => {
  const hosts = configuredHosts(IndexModel.fromJson(sampleDocumentJson('127.0.0.1:8787')), [
    '127.0.0.1:8787/data',
  ]);

  it.each([
    ['a configured loopback host over http (development build)', 'http://127.0.0.1:8787', true],
    ['the same page on another host name', 'http://localhost:8787', false],
    ['the same host on another port', 'http://127.0.0.1:8788', false],
    ['a configured page host over https', 'https://www.vadirov.example', true],
    ['a configured page host over plain http', 'http://www.vadirov.example', false],
    ['a host that only ends like a configured one', 'https://evilwww.vadirov.example', false],
    ['an opaque origin', 'null', false],
  ])('%s: trusted %s', async (_n, origin, trusted) => {
    currentToken.value = 'tok-9';
    const { ctx } = fakeContext();
    const reply = await handleBridgeCall(
      ctx,
      { handler: 'getToken', args: [], origin, pageAddress: origin },
      hosts,
    );
    expect(reply).toEqual(trusted ? { value: 'tok-9' } : null);
  });

  it.each([
    ['inside the bundle folder', 'file:///documents/html/pexa/index.html', true],
    ['climbing out of it', 'file:///documents/html/pexa/../../qzapp.db', false],
    ['the archive folder', 'file:///documents/html/zip/pexa.zip', false],
    ['elsewhere on the device', 'file:///documents/other/index.html', false],
  ])('a page %s: trusted %s', async (_n, address, trusted) => {
    const { ctx } = fakeContext();
    const reply = await handleBridgeCall(
      ctx,
      { handler: 'getToken', args: [], origin: 'http://app.local', pageAddress: address },
      hosts,
    );
    expect(reply).toEqual(trusted ? { value: '' } : null);
  });

  it('an untrusted page gets no answer and its event does nothing', async () => {
    const { ctx, done } = fakeContext();
    const call = {
      handler: 'postMessage',
      args: [msg('back2index')],
      origin: 'http://localhost:8787',
      pageAddress: 'http://localhost:8787',
    };
    await expect(handleBridgeCall(ctx, call, hosts)).resolves.toBeNull();
    expect(done).toEqual([]);
  });

  it('a trusted page always hears back: the reply, or null', async () => {
    const { ctx, done } = fakeContext();
    const origin = 'http://127.0.0.1:8787';
    const call = (args: unknown[]) =>
      handleBridgeCall(ctx, { handler: 'postMessage', args, origin, pageAddress: origin }, hosts);
    await expect(call([])).resolves.toEqual({ value: null });
    await expect(call([{ event: 'goBack' }])).resolves.toEqual({ value: null });
    expect(logs.some((l) => l.startsWith('error when handling message: '))).toBe(true);
    await expect(call([msg('userInfo')])).resolves.toEqual({ value: {} });
    await expect(call([msg('goBack')])).resolves.toEqual({ value: null });
    expect(done).toEqual([['goBack']]);
  });
});
