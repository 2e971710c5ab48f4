/*
 * These tests drive a real BackgroundAudioHandler over a fake engine and a fake media session, so
 * events are emitted by hand and results are read back from recorded calls. A shared setup wires
 * the handler's hooks to an array of reports, which lets a test check what the engine was told and
 * what was reported, in order. Tests on overlapping starts hold source promises open and resolve
 * them in a chosen order. The sleep timer tests replace the clock, while the others run on real
 * timers and wait for unawaited work to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio_engine/fake';
import { AudioProcessingState } from '../../platform/audio_engine/types';
import { FakeMediaSession } from '../../platform/media_session/fake';
import { currenPlayingPriority } from '../../config/init_value';
import { AudioRepeatMode, BackgroundAudioHandler, EChangeAction } from './background_audio_handler';
import { EPlayerSource, type MediaItem } from './h_audio_handler';
import { webAudio2Song } from './song';
import { WebAudioModel } from '../../model/web_audio/web_audio_model';

/**
 * The id is also the file name in the address, so the engine's address alone tells which item was
 * loaded.
 */
const songs = (...ids: string[]) =>
  webAudio2Song(ids.map((id) => new WebAudioModel(id, 'Item ' + id, null, `http://127.0.0.1/${id}.mp3`)));

interface Report {
  action: EChangeAction;
  id: string;
  position: number;
  source: EPlayerSource;
}

/**
 * By default an item resolves at once to its own sourceUrl; a test passes getSource to decide
 * when, and in which order, addresses arrive.
 */
function setup(getSource?: (item: MediaItem) => Promise<string>) {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  const reports: Report[] = [];
  const handler = new BackgroundAudioHandler(engine, session, {
    getSource: getSource ?? (async (item) => String(item.extras.sourceUrl)),
    resourceCheck: () => {},
    // The push happens synchronously inside the handler's call, so the array keeps the exact order
    // in which actions were reported.
    changeAction: async (action, item, position, source) =>
      void reports.push({ action, id: item.id, position, source }),
  });
  // Without init the handler is not subscribed to the engine and has registered no session
  // actions, so emitted states would have no effect.
  handler.init();
  return { engine, session, reports, handler };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the handler
 * starts without awaiting finish. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

// The playing priority is module state that outlives a handler, so it is cleared to keep one
// test's start from satisfying the next test's check.
afterEach(() => {
  vi.useRealTimers();
  currenPlayingPriority.value = '';
});

describe('queue and start', () => {
  it('starts the item at the index, publishing the queue once, and reports play then start', async () => {
    const { engine, handler, reports, session } = setup();
    const published: number[] = [];
    handler.queue.subscribe((q) => published.push(q.length));
    await handler.newQueue(songs('a', 'b', 'c'), 1, { source: EPlayerSource.directUrl });
    await flush();
    // The leading 0 is the BehaviorSubject replaying its empty list on subscription; the 3 is the
    // single publication made by newQueue.
    expect(published).toEqual([0, 3]);
    expect(handler.mediaItem.value.id).toBe('b');
    expect(engine.address).toBe('http://127.0.0.1/b.mp3');
    expect(engine.value.playing).toBe(true);
    expect(currenPlayingPriority.value).toBe('audio');
    // The start report comes last because startAt awaits play, which reports first. Nothing
    // precedes them, since no earlier item was loaded.
    expect(reports.map((r) => `${r.action} ${r.id}`)).toEqual(['play b', 'start b']);
    expect(session.metadata?.title).toBe('Item b');
  });

  it('an index outside the queue replaces the queue and starts nothing', async () => {
    const { engine, handler } = setup();
    await handler.newQueue(songs('a'), 3);
    expect(handler.queue.value).toHaveLength(1);
    expect(engine.address).toBeNull();
  });

  it('two quick starts leave the second one playing, whatever order their sources arrive in', async () => {
    // Holds one resolver per item id, so the test can answer the later request before the earlier
    // one.
    const waiting = new Map<string, (address: string) => void>();
    const { engine, handler, reports } = setup(
      (item) => new Promise((resolve) => waiting.set(item.id, resolve)),
    );
    const first = handler.newQueue(songs('a'), 0);
    await flush();
    const second = handler.newQueue(songs('x', 'y'), 1);
    await flush();
    waiting.get('y')?.('http://127.0.0.1/y.mp3');
    await second;
    // This address arrives after a newer generation has begun, so the first start returns before
    // reaching setUrl.
    waiting.get('a')?.('http://127.0.0.1/a.mp3');
    await first;
    await flush();
    expect(engine.calls.filter((c) => c.startsWith('setUrl'))).toEqual(['setUrl http://127.0.0.1/y.mp3']);
    expect(handler.mediaItem.value.id).toBe('y');
    expect(handler.currentQueueIndex).toBe(1);
    // Item a never reached the engine, so the second newQueue does not report it as the outgoing
    // item either.
    expect(reports.filter((r) => r.action === EChangeAction.start).map((r) => r.id)).not.toContain('a');
  });

  it('a start position is reported as the start and applied once, on the first ready state', async () => {
    const { engine, handler, reports } = setup();
    await handler.newQueue(songs('a', 'b'), 0, { startDuration: 90 });
    await flush();
    expect(reports.find((r) => r.action === EChangeAction.start)).toMatchObject({ id: 'a', position: 90 });
    engine.emit({ processingState: AudioProcessingState.ready });
    expect(engine.calls).toContain('seek 90');
    // The handler reacts only when the processing state changes, so buffering has to come between
    // the two ready events for the second to count. By then seekOnReady is already cleared.
    engine.emit({ processingState: AudioProcessingState.buffering });
    engine.emit({ processingState: AudioProcessingState.ready });
    expect(engine.calls.filter((c) => c === 'seek 90')).toHaveLength(1);
  });

  it('a new queue reports the item that played, at its position and with its own source', async () => {
    const { engine, handler, reports } = setup();
    await handler.newQueue(songs('a'), 0, { source: EPlayerSource.directUrl, playerSpeed: 1.5 });
    engine.emit({ position: 300 });
    reports.length = 0;
    await handler.newQueue(songs('b'), 0);
    // The outgoing item is reported with the start action and the source saved before newQueue
    // overwrote it; the new queue itself uses the default source.
    expect(reports[0]).toEqual({
      action: EChangeAction.start,
      id: 'a',
      position: 300,
      source: EPlayerSource.directUrl,
    });
    // each queue starts at the speed its caller passes
    expect(engine.value.speed).toBe(1);
  });
});

describe('moving through the queue', () => {
  async function at(index: number, repeat: AudioRepeatMode, position = 0) {
    const s = setup();
    await s.handler.newQueue(songs('a', 'b', 'c'), index);
    // Rotation visits all four modes in a cycle, so this loop ends for whichever mode is asked.
    while (s.handler.repeatMode !== repeat) s.handler.rotateRepeatMode();
    s.engine.emit({ position });
    s.reports.length = 0;
    return s;
  }

  it.each([
    // mode, index of the ending item, the item after it (null: playback ends there)
    [AudioRepeatMode.none, 0, 'b'],
    [AudioRepeatMode.none, 2, null],
    [AudioRepeatMode.one, 1, 'b'],
    [AudioRepeatMode.all, 2, 'a'],
    [AudioRepeatMode.group, 0, null],
  ])('at the end of an item in repeat %s (item %i) plays %s', async (mode, index, next) => {
    const { engine, handler } = await at(index, mode);
    engine.calls.length = 0;
    // The handler does not wait for its end-of-item work when this event arrives, hence the flush
    // before checking.
    engine.emit({ processingState: AudioProcessingState.completed });
    await flush();
    if (next === null) {
      expect(engine.calls).toEqual(['stop', 'seek 0']);
      expect(handler.mediaItem.value.id).toBe(['a', 'b', 'c'][index]);
    } else {
      expect(handler.mediaItem.value.id).toBe(next);
      expect(engine.calls).toContain('play');
    }
  });

  it.each([
    [AudioRepeatMode.none, null],
    [AudioRepeatMode.all, 'a'],
  ])('next on the last item in repeat %s reports next and starts %s', async (mode, started) => {
    const { handler, reports } = await at(2, mode);
    await handler.skipToNext();
    // The report is issued before the index is checked against the queue, so it appears even when
    // there is no item to move to.
    expect(reports[0].action).toBe(EChangeAction.next);
    expect(handler.mediaItem.value.id).toBe(started ?? 'c');
  });

  it('previous past 5 s seeks back without a report; under 5 s on the first item it reports and stays', async () => {
    const late = await at(0, AudioRepeatMode.none, 5.5);
    await late.handler.skipToPrevious();
    // At 5.5 s the handler seeks the engine directly instead of through its own seek method, which
    // would have reported.
    expect(late.engine.calls.at(-1)).toBe('seek 0');
    expect(late.reports).toEqual([]);
    const early = await at(0, AudioRepeatMode.none, 4);
    await early.handler.skipToPrevious();
    expect(early.reports.map((r) => r.action)).toEqual([EChangeAction.prev]);
    expect(early.handler.mediaItem.value.id).toBe('a');
    const wrap = await at(0, AudioRepeatMode.all, 4);
    await wrap.handler.skipToPrevious();
    // Index 0 - 1 is out of range, and repeat all turns it into the last index, 2.
    expect(wrap.handler.mediaItem.value.id).toBe('c');
  });

  it.each([
    [['next', 'previous'], 'a'],
    [['next', 'next'], 'c'],
    [['next', 'next', 'previous'], 'b'],
  ] as const)('taps %j while the sources are on their way end on %s', async (taps, expected) => {
    const waiting: (() => void)[] = [];
    const { engine, handler } = setup(
      (item) => new Promise((resolve) => waiting.push(() => resolve(String(item.extras.sourceUrl)))),
    );
    const started = handler.newQueue(songs('a', 'b', 'c'), 0);
    await flush();
    // Taking the resolvers out with splice leaves the list empty, so the later batch holds only
    // the sources requested by the taps.
    waiting.splice(0).forEach((w) => w());
    await started;
    // past the point where previous would only go back to the start of the item
    engine.emit({ position: 6 });
    // The taps are not awaited one by one. Each moves the current item before its first wait, so
    // next, next, previous goes 0, 1, 2, 1 and ends on b. The engine still stands at 6 s, but an
    // item not yet loaded counts as being at 0, so previous moves back instead of restarting.
    const done = taps.map((t) => (t === 'next' ? handler.skipToNext() : handler.skipToPrevious()));
    await flush();
    waiting.splice(0).forEach((w) => w());
    await Promise.all(done);
    expect(handler.mediaItem.value.id).toBe(expected);
    expect(engine.address).toBe(`http://127.0.0.1/${expected}.mp3`);
    expect(engine.value.playing).toBe(true);
  });

  it('rotates none, one, all, group and back to none', () => {
    const { handler } = setup();
    expect([1, 2, 3, 4].map(() => handler.rotateRepeatMode())).toEqual([
      AudioRepeatMode.one,
      AudioRepeatMode.all,
      AudioRepeatMode.group,
      AudioRepeatMode.none,
    ]);
    expect(handler.playbackState.value.repeatMode).toBe(AudioRepeatMode.none);
  });

  it.each([
    [0, 3, 'b c a d'],
    [3, 0, 'd a b c'],
  ])('moveQueueItem(%i, %i) gives %s', async (from, to, order) => {
    const { handler } = setup();
    await handler.newQueue(songs('a', 'b', 'c', 'd'), 0);
    // The target counts the slot the item leaves: moving 0 to 3 removes a, then inserts it at 3 -
    // 1 = 2, giving b c a d. Moving backwards needs no such shift.
    handler.moveQueueItem(from, to);
    expect(handler.queue.value.map((i) => i.id).join(' ')).toBe(order);
  });

  it('removing the item that plays leaves next with nothing to do', async () => {
    const { handler, reports } = await at(1, AudioRepeatMode.none);
    handler.removeQueueItemAt(1);
    // Removal leaves the current item untouched; its id is just no longer found in the queue, and
    // skipToNext returns on -1 before reporting.
    expect(handler.currentQueueIndex).toBe(-1);
    await handler.skipToNext();
    expect(reports).toEqual([]);
  });

  it.each([
    [8, 100.4, 'rewind', 'seek 0'],
    [25.9, 100.4, 'rewind', 'seek 15'],
    [95, 100.4, 'fastForward', 'seek 105'],
    [100.2, 100.4, 'fastForward', 'seek 100'],
  ] as const)('at %f s of a %f s item %s gives %s', async (position, duration, op, call) => {
    const { engine, handler } = await at(0, AudioRepeatMode.none);
    // Fractions are dropped before the jump: rewinding from 25.9 gives 25 - 10 = 15, and a
    // position under 10 goes to 0. At 100.2 the position is already beyond the truncated length of
    // 100, so fast forward lands on 100.
    engine.emit({ position, duration });
    await handler[op]();
    expect(engine.calls.at(-1)).toBe(call);
  });

  it('the media session gets its actions and follows the item and its length', async () => {
    const { engine, handler, session } = setup();
    await handler.newQueue(songs('a', 'b'), 0);
    engine.emit({ duration: 120, position: 3 });
    expect(session.position).toEqual({ duration: 120, position: 3, playbackRate: 1 });
    expect(session.playbackState).toBe('playing');
    // A new duration replaces the queue entry and the current item with a copy carrying it, so the
    // published item changes as well.
    expect(handler.mediaItem.value.duration).toBe(120);
    session.handlers.get('nexttrack')?.({});
    await flush();
    expect(handler.mediaItem.value.id).toBe('b');
    session.handlers.get('pause')?.({});
    await flush();
    expect(engine.value.playing).toBe(false);
    session.handlers.get('seekto')?.({ seekTime: 42 });
    await flush();
    expect(engine.value.position).toBe(42);
  });
});

describe('sleep timer', () => {
  // Both the interval and Date must be faked, because the handler compares the clock with a
  // deadline on each tick.
  beforeEach(() => vi.useFakeTimers());

  it('stops playback at the limit on its 20 s tick and reports the stop', async () => {
    const { engine, handler, reports } = setup();
    await handler.newQueue(songs('a'), 0);
    handler.setScheduleShutdown(15 * 60);
    // The limit is 900 s, so this stops at the 880 s tick, one short of the deadline; the tick at
    // exactly 900 s is the one that ends playback.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 20_000);
    expect(engine.value.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engine.value.playing).toBe(false);
    expect(engine.value.processingState).toBe(AudioProcessingState.idle);
    expect(reports.at(-1)?.action).toBe(EChangeAction.stop);
    expect(handler.sleepTimer).toBeNull();
  });

  it('counts wall-clock time: a late tick or the next engine event past the deadline stops playback', async () => {
    const { engine, handler } = setup();
    await handler.newQueue(songs('a'), 0);
    handler.setScheduleShutdown(60);
    // a hidden page's timers do not run; the clock does
    vi.setSystemTime(Date.now() + 61_000);
    // Moving the system time fires no interval, so the stop here comes from the deadline check
    // that runs on each engine event: 61 s is past the 60 s limit.
    engine.emit({ position: 61 });
    expect(engine.value.playing).toBe(false);
  });

  it('cancelling leaves playback on', async () => {
    const { engine, handler } = setup();
    await handler.newQueue(songs('a'), 0);
    handler.setScheduleShutdown(60);
    handler.cancelScheduleShutdown();
    // Runs to twice the limit; cancelling cleared both the interval and the deadline, so neither a
    // tick nor an engine event can stop playback.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(engine.value.playing).toBe(true);
  });
});
