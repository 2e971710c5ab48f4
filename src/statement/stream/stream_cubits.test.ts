/*
 * Tests the room detail, like, countdown and delayed-report classes. The detail and like tests
 * mostly send real requests to one demo service that is shared by the whole run and reset before
 * each test. Unusual rooms and refused votes are arranged through its control address first, then
 * the cubit is driven and its state or the requests the service recorded are checked. The
 * countdown and report tests run on fake timers, so minutes pass without waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import {
  StreamDetailCubit,
  StreamDetailError,
  StreamDetailFetching,
  StreamDetailSuccess,
  StreamLikeCubit,
  StreamLikeError,
  StreamLikeFetching,
  StreamLikeSuccess,
  type StreamRequest,
} from './stream_detail_cubits';
import { StreamCounting, StreamCountingCubit, StreamCountingInitial } from './stream_counting_cubit';
import { DelayedViewReport } from './delayed_view_report';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being built.
 * Tables and helpers may therefore read it only inside functions that run later.
 */
let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const request = new RequestService({ timeoutSeconds: 2 });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(() => demo.reset());
afterEach(() => demo.hostSwitch('/stream', 'off'));

/**
 * Awaiting the returned promise matters: the service has then answered the change before the cubit
 * sends its own request.
 */
const control = (params: Record<string, string>) =>
  fetch(`http://${demo.base}/__control/live?` + new URLSearchParams(params)).then((r) => r.json());

describe('StreamDetailCubit', () => {
  it('loads a room: fetching, then the room under its own id', async () => {
    const cubit = new StreamDetailCubit(() => request);
    const states: unknown[] = [];
    // Subscribed before the load starts so that the fetching state is not missed. The initial
    // state is not replayed to a new subscriber, which is why index 0 is already the fetching
    // state.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.fetchData(501);
    expect(states[0]).toEqual(new StreamDetailFetching(501));
    const done = cubit.state as StreamDetailSuccess;
    expect(done).toBeInstanceOf(StreamDetailSuccess);
    expect(done.key).toBe(501);
    expect(done.room.title).toBe('主日崇拜直播');
    expect(done.room.historys?.map((h) => h.id)).toEqual([502, 503, 504, 505]);
    expect(demo.sent('/stream/apiv2/live.room/detail')[0].query.id).toBe('501');
  });

  // Each row fails at a different point of the load: the loader throws on the reply's msg, the
  // model refuses a numeric title, or the request itself fails. All three must end in the same
  // error state carrying the id asked for.
  it.each([
    ['an unknown room (msg not "ok")', 999, async () => {}],
    ['a room that does not read', 9101, () => control({ room: '9101', patch: JSON.stringify({ title: 5 }) })],
    ['a host that is down', 501, () => demo.hostSwitch('/stream', 'fail')],
  ])('ends in the error state on %s', async (_name, id, arrange) => {
    await arrange();
    const cubit = new StreamDetailCubit(() => request);
    await cubit.fetchData(id);
    expect(cubit.state).toEqual(new StreamDetailError(id));
  });

  it('a reply for a room asked before the latest is dropped', async () => {
    const cubit = new StreamDetailCubit(() => request);
    // Left without await so that both loads are running together. Awaiting it only after the
    // second load gives the reply for 501 its chance to overwrite 502 before the state is checked.
    const first = cubit.fetchData(501);
    await cubit.fetchData(502);
    await first;
    expect(cubit.state.key).toBe(502);
  });

  it('posts the view report as JSON', async () => {
    await new StreamDetailCubit(() => request).reportView(508);
    const [hit] = demo.sent('/stream/api/common.report/hit');
    expect(hit.method).toBe('POST');
    expect(JSON.parse(hit.body)).toEqual({ ac: 'live', id: 508 });
  });
});

describe('StreamLikeCubit', () => {
  it('a taken like joins the list for the rest of the run', async () => {
    const cubit = new StreamLikeCubit(() => request);
    // fetchLiked emits synchronously, so the state can be read on the next line without waiting.
    cubit.fetchLiked();
    expect(cubit.state).toEqual(new StreamLikeSuccess([]));
    await cubit.like(501);
    await cubit.like(502);
    expect(cubit.state).toEqual(new StreamLikeSuccess([501, 502]));
    expect(demo.sent('/stream/api/live.room/vote').map((e) => e.query.id)).toEqual(['501', '502']);
  });

  it('a refused like stays fetching and is not counted; the next look returns the list', async () => {
    await control({ room: '503', vote: 'refuse' });
    const cubit = new StreamLikeCubit(() => request);
    await cubit.like(501);
    await cubit.like(503);
    // The refused vote returns after the fetching state was emitted, so that state stays. The kept
    // list still holds only 501, which fetchLiked then shows again.
    expect(cubit.state).toEqual(new StreamLikeFetching(503));
    cubit.fetchLiked();
    expect(cubit.state).toEqual(new StreamLikeSuccess([501]));
  });

  it('a like that fails outright leaves the error state', async () => {
    // StreamRequest names just two methods, so a plain object can stand in for the whole request
    // service.
    const failing: StreamRequest = {
      get: () => Promise.reject(new Error('offline')),
      createData: () => Promise.reject(new Error('offline')),
    };
    const cubit = new StreamLikeCubit(() => failing);
    await cubit.like(501);
    expect(cubit.state).toEqual(new StreamLikeError());
  });
});

describe('StreamCountingCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The fake clock drives Date as well as the timers, so now() moves forward together with
    // advanceTimersByTime.
    vi.setSystemTime(new Date('2026-12-26T20:00:00Z'));
  });
  // Brings the real clock back after each test, so that a stopped clock is not carried into other
  // blocks.
  afterEach(() => vi.useRealTimers());
  const now = () => Math.floor(Date.now() / 1000);
  const text = (c: StreamCountingCubit) => (c.state instanceof StreamCounting ? c.state.text : null);

  it('counts a start 90 s away from 1:29 down to 0:01, then stops', () => {
    const cubit = new StreamCountingCubit();
    // After 1 s 89 s are left, shown as 1:29. After 84 s 6 are left, and after 89 s one is left.
    // Going 5 s further passes the start: the last text stays and no timer remains.
    cubit.startTimer(now() + 90);
    expect(cubit.state).toEqual(new StreamCountingInitial());
    vi.advanceTimersByTime(1000);
    expect(text(cubit)).toBe('1:29');
    vi.advanceTimersByTime(83_000);
    expect(text(cubit)).toBe('0:06');
    vi.advanceTimersByTime(5000);
    expect(text(cubit)).toBe('0:01');
    vi.advanceTimersByTime(5000);
    expect(text(cubit)).toBe('0:01');
    expect(vi.getTimerCount()).toBe(0);
  });

  // One second in, 3600 leaves 3599 s, which is 59:59, and 308 leaves 307 s, which is 5 × 60 + 7
  // and pads to 5:07.
  it.each([
    [3600, '59:59'],
    [308, '5:07'],
  ])('a start %i s away shows %s after a second', (away, shown) => {
    const cubit = new StreamCountingCubit();
    cubit.startTimer(now() + away);
    vi.advanceTimersByTime(1000);
    expect(text(cubit)).toBe(shown);
  });

  it('shows nothing for a start more than an hour away', () => {
    const cubit = new StreamCountingCubit();
    cubit.startTimer(now() + 7200);
    // Ten seconds in, 7190 s are still left, well above an hour, so no text may have appeared.
    vi.advanceTimersByTime(10_000);
    expect(cubit.state).toEqual(new StreamCountingInitial());
  });

  it("a second room's countdown replaces the first one's", () => {
    const cubit = new StreamCountingCubit();
    cubit.startTimer(now() + 90);
    vi.advanceTimersByTime(3000);
    // Measured from the clock 3 s later, so one more second leaves 300 s, or 5:00. The single
    // remaining timer shows that the first countdown was stopped and not left running beside the
    // new one.
    cubit.startTimer(now() + 301);
    expect(cubit.state).toEqual(new StreamCountingInitial());
    vi.advanceTimersByTime(1000);
    expect(text(cubit)).toBe('5:00');
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('DelayedViewReport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports once when the delay is over, not before; cancelled first, it reports nothing', () => {
    const sent: string[] = [];
    const shown = new DelayedViewReport();
    shown.start(300, () => sent.push('shown'));
    const left = new DelayedViewReport();
    left.start(300, () => sent.push('left'));
    // The delay is given in seconds and the clock advances in milliseconds, so this stops one
    // second short of both reports.
    vi.advanceTimersByTime(299_000);
    left.cancel();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['shown']);
    // An instance that has reported once ignores a later start, even one with no delay.
    shown.start(0, () => sent.push('again'));
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['shown']);
  });

  it('a delay of 0 reports at once', () => {
    const sent: number[] = [];
    new DelayedViewReport().start(0, () => sent.push(1));
    // Advancing by 0 ms still fires a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([1]);
  });
});
