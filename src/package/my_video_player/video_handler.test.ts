/*
 * Drives a real `VideoHandler` against fake players, a fake screen and a recording renderer, and
 * checks what shows from outside: which player is open, what the renderer was told, which states
 * and events went out. Before each test the fakes are installed and the shared logs emptied; the
 * test then builds a handler, queues items and lets pending work run with `settle`. A start goes
 * on after `playAtIndex` has returned, so assertions about players have to wait for that settle.
 * Time is simulated, and the sleep and overlay limits are reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FakeVideoPlayers } from '../../platform/video_player/fake';
import { FakeSystemChrome } from '../../platform/system_chrome/fake';
import type { DlnaControlPoint, DlnaDevice } from '../../platform/dlna/types';
import { setToastSink } from '../../utils/ports';
import { currenPlayingPriority } from '../../config/init_value';
import { VideoHandler, type VideoHandlerHooks, type VideoSource } from './video_handler';
import { AlbumModel, ArtistModel, VideoModel } from './video_model';
import { DestDevice, ENodeOperation, ERepeatMode, ProcessingState } from './video_enums';

/**
 * The id and the address steer the handler. An id with a hyphen, such as "12-345", gets the
 * resource check; an address that does not begin with "http", such as 'sourceUrl', sends the start
 * through `getVideoUrl`. The default address skips the resolver.
 */
const item = (id: string, sourceUrl = `http://127.0.0.1/media/${id}.webm`) =>
  new VideoModel({
    title: 'Programme',
    id,
    artist: new ArtistModel('1', 'Actor'),
    album: new AlbumModel('1', 'Director', 'http://127.0.0.1/cover.png'),
    sourceUrl,
    subTitle: 'Episode ' + id,
  });

const device: DlnaDevice = {
  location: 'http://127.0.0.1:9000/desc.xml',
  friendlyName: 'Living room',
  avTransportControlUrl: 'http://127.0.0.1:9000/avt',
};

/**
 * Keeps the renderer's commands in one list, so a test can assert their order as well as their
 * presence. `void` drops the number that `push` returns.
 */
function recordingControlPoint() {
  const calls: string[] = [];
  const cp: DlnaControlPoint = {
    search: async () => [device],
    setAVTransportURI: async (_d, uri) => void calls.push('SetAVTransportURI ' + uri),
    play: async () => void calls.push('Play'),
    pause: async () => void calls.push('Pause'),
    stop: async () => void calls.push('Stop'),
  };
  return { cp, calls };
}

let players: FakeVideoPlayers;
let chrome: FakeSystemChrome;
let operations: ENodeOperation[];
let checks: string[][];
let toasts: string[];
let renderer: ReturnType<typeof recordingControlPoint>;

/**
 * The default hooks write to the logs of the running test. `hooks` is spread last, so a test
 * replaces just the ones it names.
 */
function makeHandler(hooks: Partial<VideoHandlerHooks> = {}) {
  return new VideoHandler({
    getVideoUrl: async (v) => ({ path: `http://127.0.0.1/resolved/${v.id}.webm`, extra: { server: 'demo' } }),
    onNodeOperation: (op) => void operations.push(op),
    checkResource: (...args) => void checks.push(args),
    // `renderer` is read when the handler asks for a control point, so it is the recorder that
    // `beforeEach` made for this test.
    dlnaControlPoint: () => renderer.cp,
    ...hooks,
  });
}

/** Lets every pending promise and zero-delay timer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Faked before a handler exists, because its overlay, sleep interval and sleep deadline rest on
  // setTimeout, setInterval and Date.now.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  players = new FakeVideoPlayers();
  chrome = new FakeSystemChrome();
  // Has to come before a test builds its handler: the constructor creates a local player
  // controller at once.
  installPlatform({ videoPlayer: players, systemChrome: chrome });
  operations = [];
  checks = [];
  toasts = [];
  renderer = recordingControlPoint();
  setToastSink((message) => toasts.push(message));
});

afterEach(() => {
  // The sink is set outside the handler and would outlive the test, still writing to this list.
  setToastSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The players not yet released. */
const open = () => players.players.filter((p) => !p.disposed);

describe('a start', () => {
  it('opens the item, plays it at the handler speed, announces buffering then ready and reports start', async () => {
    const h = makeHandler();
    const states: ProcessingState[] = [];
    // Subscribed after construction, the list misses the `initial` that the constructor sends: the
    // stream keeps no last value for latecomers.
    h.processingState.subscribe((s) => states.push(s));
    await h.newQueue([item('12-345', 'sourceUrl'), item('678')]);
    // Has to follow `newQueue`, which puts the speed back to 1.0. The start then applies 1.5 to
    // the player it opens.
    h.speed = 1.5;
    currenPlayingPriority.value = 'audio';
    h.playAtIndex(0, { startDuration: 4_000 });
    await settle();
    expect(states).toEqual([ProcessingState.buffering, ProcessingState.ready]);
    expect(open()).toHaveLength(1);
    const p = open()[0];
    expect(p.address).toBe('http://127.0.0.1/resolved/12-345.webm');
    expect(p.seeks).toEqual([4_000]);
    expect(p.value).toMatchObject({ isPlaying: true, playbackSpeed: 1.5 });
    expect(h.currentVideo.value?.extra).toEqual({ server: 'demo' });
    expect(currenPlayingPriority.value).toBe('video');
    expect(operations).toEqual([ENodeOperation.start]);
    // The id "12-345" is split at its hyphen into "12" and "345", and the check receives the
    // resolved address rather than 'sourceUrl'.
    expect(checks).toEqual([['http://127.0.0.1/resolved/12-345.webm', '12', '345']]);
    expect([h.hasPrevious, h.hasNext, h.currentIdx]).toEqual([false, true, 0]);
  });

  it('checks the media of episodes only and plays an own address without asking the resolver', async () => {
    // The mock has no implementation: a start that asked it would get undefined, fail on reading
    // the path and leave no player open.
    const getVideoUrl = vi.fn<(v: VideoModel) => Promise<VideoSource>>();
    const h = makeHandler({ getVideoUrl });
    await h.newQueue([item('678')], { start: true });
    await settle();
    expect(getVideoUrl).not.toHaveBeenCalled();
    expect(checks).toEqual([]);
    expect(open()[0].value.isPlaying).toBe(true);
  });

  it.each([
    ['the resolver', { resolver: true }],
    ['the player opening', { resolver: false }],
  ])(
    'two quick starts while %s is pending leave exactly one player, the later one',
    async (_, { resolver }) => {
      // Holds each answer back until the test calls its function. The entries stand in the order
      // of the starts, so `pending[1]` belongs to the second one.
      const pending: (() => void)[] = [];
      const h = makeHandler({
        getVideoUrl: (v) =>
          new Promise<VideoSource>((resolve) =>
            pending.push(() => resolve({ path: `http://127.0.0.1/resolved/${v.id}.webm`, extra: {} })),
          ),
      });
      // One row delays the resolver, the other the opening of the player. These are the two waits
      // in a start during which a later start can overtake it.
      players.holdOpen = !resolver;
      await h.newQueue([
        item('1-1', resolver ? 'x' : 'http://127.0.0.1/a.webm'),
        item('1-2', resolver ? 'x' : 'http://127.0.0.1/b.webm'),
      ]);
      h.playAtIndex(0);
      await settle();
      h.playAtIndex(1);
      await settle();
      if (resolver) {
        // the first resolver answers last
        pending[1]();
        await settle();
        pending[0]();
      } else {
        // The second start finishes opening first and plays. When the first one finishes after it,
        // its number is out of date, so it must add neither a playing player nor a second start
        // event.
        players.players[1].finishOpen();
        await settle();
        players.players[0].finishOpen();
      }
      await settle();
      expect(open()).toHaveLength(1);
      expect(players.playing).toHaveLength(1);
      expect(players.playing[0].address).toMatch(/b\.webm$|1-2\.webm$/);
      expect(h.currentIdx).toBe(1);
      expect(operations).toEqual([ENodeOperation.start]);
    },
  );

  it.each([
    ['the resolver fails', { failResolver: true }],
    ['the player cannot open the address', { failResolver: false }],
  ])('when %s the user is told and can start again', async (_, { failResolver }) => {
    let fail = true;
    const h = makeHandler({
      getVideoUrl: async (v) => {
        if (fail && failResolver) throw new Error('service down');
        return { path: `http://127.0.0.1/resolved/${v.id}.webm`, extra: {} };
      },
    });
    // The resolved address is the one to fail, since 'sourceUrl' goes through the resolver in both
    // rows.
    if (!failResolver) players.failing.add('http://127.0.0.1/resolved/1-1.webm');
    const states: ProcessingState[] = [];
    h.processingState.subscribe((s) => states.push(s));
    await h.newQueue([item('1-1', 'sourceUrl')]);
    h.playAtIndex(0);
    await settle();
    expect(states).toEqual([ProcessingState.buffering, ProcessingState.initial]);
    expect(toasts).toHaveLength(1);
    expect(open()).toHaveLength(0);
    expect(operations).toEqual([]);

    // Removes both causes, whichever row runs. The same handler and index are used again, to show
    // that a failed start blocks nothing.
    fail = false;
    players.failing.clear();
    h.playAtIndex(0);
    await settle();
    expect(states.at(-1)).toBe(ProcessingState.ready);
    expect(players.playing).toHaveLength(1);
  });

  it('starts nothing for an index outside the queue', async () => {
    const h = makeHandler();
    // With an empty queue the current index is -1, raised to 0 for the start. Item 0 does not
    // exist, so the start returns before it reaches a player, the renderer or `currentVideo`.
    h.switch2UpnpDevice(device);
    await settle();
    expect(players.players).toHaveLength(0);
    expect(renderer.calls).toEqual([]);
    expect(h.currentVideo.value).toBeNull();
  });
});

describe('the end of an item', () => {
  // Starts one item, brings its player to the end and hands back both handler and player. The
  // position of 10 000 ms has to be at or past the fake's default length, or nothing would end.
  async function playToEnd(mode: ERepeatMode, startIndex: number, queueLength: number) {
    const h = makeHandler();
    await h.newQueue(Array.from({ length: queueLength }, (_, i) => item(`1-${i}`)));
    h.repeatMode = mode;
    h.playAtIndex(startIndex);
    await settle();
    const first = open()[0];
    first.update({ position: 10_000 });
    // a second notice of the same end acts no more
    first.update({ position: 10_000, isCompleted: true });
    await settle();
    return { h, first };
  }

  // `next` is the index that has to start, or null when playback rests. In a queue of three, index
  // 1 leads to 2 in both modes, while at index 2 `none` stays where it is and `all` wraps round to
  // 0.
  it.each([
    { mode: ERepeatMode.none, at: 1, of: 3, next: 2 },
    { mode: ERepeatMode.none, at: 2, of: 3, next: null },
    { mode: ERepeatMode.one, at: 0, of: 1, next: 0 },
    { mode: ERepeatMode.all, at: 1, of: 3, next: 2 },
    { mode: ERepeatMode.all, at: 2, of: 3, next: 0 },
  ])('repeat $mode at item $at of $of starts $next', async ({ mode, at, of, next }) => {
    const { h, first } = await playToEnd(mode, at, of);
    if (next === null) {
      expect(players.players).toHaveLength(1);
      expect(first.disposed).toBe(false);
      expect(h.currentIdx).toBe(at);
    } else {
      expect(players.players).toHaveLength(2);
      expect(first.disposed).toBe(true);
      expect(players.last!.address).toBe(`http://127.0.0.1/media/1-${next}.webm`);
      expect(h.currentIdx).toBe(next);
    }
  });

  it('stop at end goes back to the beginning and pauses', async () => {
    const { first } = await playToEnd(ERepeatMode.stopAtEnd, 0, 2);
    // A single player in the whole test shows that the item was rewound in place, not opened
    // again.
    expect(players.players).toHaveLength(1);
    expect(first.seeks.at(-1)).toBe(0);
    expect(first.value.isPlaying).toBe(false);
  });

  it.each([0, Number.POSITIVE_INFINITY, Number.NaN])(
    'a length of %s (unknown or live) never ends the item, even under single loop',
    async (duration) => {
      const h = makeHandler();
      await h.newQueue([item('900')]);
      // Under single loop a false end would open a second player, so counting players reveals it.
      // Without the handler's guard, 60 000 would count as past a length of 0, and since 60 000 <
      // NaN is false, the NaN length would end too.
      h.repeatMode = ERepeatMode.one;
      // Opening is held so that `finishOpen` can give the player the length under test.
      players.holdOpen = true;
      h.playAtIndex(0);
      await settle();
      players.last!.finishOpen(duration);
      await settle();
      players.last!.update({ position: 60_000 });
      players.last!.update({ position: 120_000 });
      await settle();
      expect(players.players).toHaveLength(1);
    },
  );

  it('applies the rule to a new queue at the index bound when the item started', async () => {
    const h = makeHandler();
    await h.newQueue([item('1-0'), item('1-1')]);
    h.playAtIndex(1);
    await settle();
    await h.newQueue([item('2-0'), item('2-1'), item('2-2')]);
    // Nothing in the new queue is current, but the running player's listener still carries index
    // 1. That is below the new last index 2, so the end starts item 2, not item 0.
    expect(h.currentIdx).toBe(-1);
    open()[0].update({ position: 10_000 });
    await settle();
    expect(players.last!.address).toBe('http://127.0.0.1/media/2-2.webm');
  });
});

describe('the sleep timer', () => {
  // The limit is looked at on 20 s ticks: 900 s is reached exactly at tick 45, 50 s lies between
  // tick 2 (40 s) and tick 3 (60 s), and a limit of 0 still waits for the first tick.
  it.each([
    { seconds: 900, pausesAtTick: 45 },
    { seconds: 50, pausesAtTick: 3 },
    { seconds: 0, pausesAtTick: 1 },
  ])('a limit of $seconds s pauses at tick $pausesAtTick', async ({ seconds, pausesAtTick }) => {
    const h = makeHandler();
    await h.newQueue([item('1-1')], { start: true });
    await settle();
    h.setScheduleShutdown(seconds);
    await vi.advanceTimersByTimeAsync((pausesAtTick - 1) * 20_000);
    expect(h.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.isPlaying).toBe(false);
    expect(h.sleepTimer).toBeNull();
    // The timer pauses the controller directly, so no pause event joins the start event.
    expect(operations).toEqual([ENodeOperation.start]);
  });

  it('a late tick past the deadline pauses at once, however few ticks ran', async () => {
    const h = makeHandler();
    await h.newQueue([item('1-1')], { start: true });
    await settle();
    h.setScheduleShutdown(900);
    // a hidden page: the clock runs on while its timers wait
    vi.setSystemTime(Date.now() + 901_000);
    // One tick has counted 20 of the 900 s, yet the clock stands 921 s after the start of the
    // count. The deadline decides, not the number of ticks.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.isPlaying).toBe(false);
    expect(h.sleepTimer).toBeNull();
  });

  it('cancelling stops the count and turns a loop back to sequential', async () => {
    const h = makeHandler();
    await h.newQueue([item('1-1')], { start: true });
    await settle();
    h.repeatMode = ERepeatMode.all;
    h.setScheduleShutdown(40);
    h.cancelScheduleShutdown();
    // Three times the limit of 40 s: a timer still running would have paused at its second tick.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.isPlaying).toBe(true);
    expect(h.repeatMode).toBe(ERepeatMode.none);
  });
});

describe('the overlay', () => {
  it('hides 6 s after the last action on the phone, and stays while casting', async () => {
    const h = makeHandler();
    const shown: boolean[] = [];
    h.overlayShowableStream.subscribe((v) => shown.push(v));
    await h.newQueue([item('1-1')]);
    h.play();
    await vi.advanceTimersByTimeAsync(5_000);
    h.pause();
    // The pause at 5 s restarts the countdown that `play` began, so the overlay hides at 11 s
    // instead of 6 s. The last millisecond is advanced separately to pin the exact moment.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(h.overlayShowable).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.overlayShowable).toBe(false);
    expect(shown.at(-1)).toBe(false);

    h.switch2UpnpDevice(device);
    await settle();
    h.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.overlayShowable).toBe(true);
  });

  it('a pop-up menu keeps it shown', async () => {
    const h = makeHandler();
    h.play();
    // `play` has just begun a 6 s countdown. This call has to cancel it, or the overlay would be
    // gone well before the 10 s are over.
    h.setOverlayShow();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.overlayShowable).toBe(true);
  });
});

describe('casting', () => {
  it('restarts the item on the renderer, reaches it with pause and play, and comes back to the phone', async () => {
    const h = makeHandler();
    const dest: DestDevice[] = [];
    h.destDeviceStream.subscribe((d) => dest.push(d));
    await h.newQueue([item('12-345', 'sourceUrl')]);
    h.playAtIndex(0);
    await settle();
    const local = open()[0];
    h.switch2UpnpDevice(device);
    await settle();
    expect(local.disposed).toBe(true);
    expect(h.destDevice).toBe(DestDevice.upnp);
    h.pause();
    h.play();
    // The seek leaves no entry in the renderer's list and the position stays 0, which is why the
    // return to the phone below starts at 0.
    h.seek(5_000);
    await settle();
    expect(renderer.calls).toEqual([
      'Stop',
      'SetAVTransportURI http://127.0.0.1/resolved/12-345.webm',
      'Play',
      // the start's own play after the item opened
      'Play',
      'Pause',
      'Play',
    ]);
    expect(h.position).toBe(0);

    h.switch2Local(h.position);
    await settle();
    expect(renderer.calls.at(-1)).toBe('Stop');
    expect(dest).toEqual([DestDevice.upnp, DestDevice.local]);
    expect(open()).toHaveLength(1);
    expect(open()[0].seeks).toEqual([0]);
  });

  it('asks the resolver for a network address while casting', async () => {
    const getVideoUrl = vi.fn(async (v: VideoModel, onlyOnline: boolean) => ({
      path: `http://127.0.0.1/${v.id}/${onlyOnline}`,
      extra: {},
    }));
    const h = makeHandler({ getVideoUrl });
    await h.newQueue([item('1-1', 'sourceUrl')]);
    // The destination changes before the start asks the resolver, so its second argument is
    // already true on the first call.
    h.switch2UpnpDevice(device);
    await settle();
    expect(getVideoUrl.mock.calls[0][1]).toBe(true);
  });

  it('releasing the view while casting stops the renderer and the next item plays on the phone', async () => {
    const h = makeHandler();
    await h.newQueue([item('1-1'), item('1-2')]);
    h.switch2UpnpDevice(device);
    await settle();
    h.dispose();
    await settle();
    expect(renderer.calls.at(-1)).toBe('Stop');
    expect(operations.at(-1)).toBe(ENodeOperation.dispose);
    expect([h.destDevice, h.castDevice]).toEqual([DestDevice.local, null]);
    // No switch back is called here: the release itself must have put a local controller in place.
    h.playAtIndex(1);
    await settle();
    expect(players.playing).toHaveLength(1);
    expect(chrome.orientations).toEqual(['portraitUp']);
  });
});

it('a release while the player opens leaves nothing open and nothing told', async () => {
  const h = makeHandler();
  // The opening is still pending when the release comes. The release makes that start out of date,
  // so however its wait ends it may not raise a toast.
  players.holdOpen = true;
  await h.newQueue([item('1-1')]);
  h.playAtIndex(0);
  await settle();
  h.dispose();
  await settle();
  expect(open()).toHaveLength(0);
  expect(toasts).toEqual([]);
});

it('an event sink that throws is swallowed', async () => {
  const h = makeHandler({
    onNodeOperation: () => {
      throw new Error('sink');
    },
  });
  await h.newQueue([item('1-1')], { start: true });
  await settle();
  // The sink has already thrown once, on the start event inside `newQueue`. Here the error would
  // otherwise reach the caller of `play` directly.
  expect(() => h.play()).not.toThrow();
  expect(players.playing).toHaveLength(1);
});

it('full screen flips, announces and turns the screen', () => {
  const h = makeHandler();
  const flags: boolean[] = [];
  h.isFullScreenStream.subscribe((f) => flags.push(f));
  h.toggleFullscreen();
  expect(chrome.orientations).toEqual(['landscapeLeft']);
  expect(chrome.barsVisible).toBe(false);
  h.toggleFullscreen();
  h.toggleFullscreen();
  // Announces false without turning the screen, so the landscape set by the third toggle still
  // stands in the last assertion.
  h.resetFullscreen();
  expect(flags).toEqual([true, false, true, false]);
  expect(chrome.orientations).toEqual(['landscapeLeft']);
});

it('the repeat control cycles none, one, all, stop at end', () => {
  const h = makeHandler();
  const modes: ERepeatMode[] = [];
  h.repeatModeStream.subscribe((m) => modes.push(m));
  // Four steps make one full round, ending on the mode the handler began with.
  for (let i = 0; i < 4; i++) h.rotateRepeatMode();
  expect(modes).toEqual([ERepeatMode.one, ERepeatMode.all, ERepeatMode.stopAtEnd, ERepeatMode.none]);
});
