/*
 * Drives SpeakerCubit and SpeakerDetailsCubit through two kinds of request layer. Where the
 * content or a host failure matters, a real RequestService talks to the demo fixture, whose record
 * of requests is then checked. Where the order of replies matters, gated() holds each request open
 * until the test answers it. The demo is started once and reset before each test, so the recorded
 * pages belong to one test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import type { SpeakerModel } from '../../model/speaker/speaker_model';
import { SpeakerCubit } from './speaker_cubit';
import { SpeakerDetailsCubit } from './speaker_details_cubit';
import { SpeakerDetailsError, SpeakerDetailsSuccess } from './speaker_details_state';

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

/**
 * Pages come from the query string, in the order asked, so they are compared as strings.
 */
const pagesAsked = () => demo.sent('/data/api/speaker/index').map((e) => e.query.page);
/**
 * The total of 99 need not match the data: SpeakerCubit ends on an empty page, not on a count.
 */
const page = (data: unknown[]) => ({ total: 99, per_page: 21, current_page: 1, data });
const speaker = (id: number) => ({ id, name: 'S' + id, thumb: 't' + id });

/** A request layer whose replies the test hands out one by one. */
function gated() {
  // Entries stay after they are answered, so waiting[n] is the request made n-th from zero.
  const waiting: { path: string; answer: (v: unknown) => void; signal?: AbortSignal }[] = [];
  return {
    waiting,
    request: () => ({
      // The signal is recorded but not obeyed, so a test can still answer an aborted request and
      // play a late reply.
      fetchData: (path: string, _u?: boolean, _t?: number, o?: { signal?: AbortSignal }) =>
        new Promise<unknown>((answer) => waiting.push({ path, answer, signal: o?.signal })),
    }),
  };
}

describe('SpeakerCubit', () => {
  it('pages through the speakers, 21 at a time, and stops at the first empty page', async () => {
    const cubit = new SpeakerCubit(() => request);
    const sizes: number[] = [];
    cubit.speakersStream.subscribe((l) => sizes.push(l.length));
    // The first call needs fromStart: a plain call raises the page before asking and would begin
    // with page 2.
    await cubit.fetchMore({ fromStart: true });
    await cubit.fetchMore();
    // Page 3 is empty. It ends the list, yet the unchanged list is pushed once more, which gives
    // the second 23.
    await cubit.fetchMore();
    expect(cubit.finished).toBe(true);
    await cubit.fetchMore();
    // 23 speakers: 21, 2, then an empty page; nothing is asked after the end
    expect(sizes).toEqual([21, 23, 23]);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(demo.sent('/data/api/speaker/index')[0].query.pagesize).toBe('21');
  });

  it('asks for one next page while one loads, however often the end is reached', async () => {
    const g = gated();
    const cubit = new SpeakerCubit(g.request);
    const first = cubit.fetchMore({ fromStart: true });
    // Read with no await after the call: fetchMore must reach the request synchronously, or
    // waiting[0] would not exist yet.
    g.waiting[0].answer(page([speaker(1)]));
    await first;
    const second = cubit.fetchMore();
    // Both calls return at the loading check, before the page is raised; otherwise pages 3 and 4
    // would be asked here too.
    void cubit.fetchMore();
    void cubit.fetchMore();
    expect(g.waiting.map((w) => w.path.match(/page=(\d+)/)?.[1])).toEqual(['1', '2']);
    g.waiting[1].answer(page([speaker(2)]));
    await second;
    void cubit.fetchMore();
    expect(g.waiting[2].path).toContain('page=3');
  });

  it('a start over drops the page under way: its reply never joins the new list', async () => {
    const g = gated();
    const cubit = new SpeakerCubit(g.request);
    const lists: (readonly SpeakerModel[])[] = [];
    cubit.speakersStream.subscribe((l) => lists.push(l));
    const first = cubit.fetchMore({ fromStart: true });
    g.waiting[0].answer(page([speaker(1)]));
    await first;
    const old = cubit.fetchMore();
    // A start over does not wait for the loading flag. It asks page 1 at once as waiting[2], while
    // page 2 is still open.
    const restart = cubit.fetchMore({ fromStart: true });
    expect(g.waiting[1].signal?.aborted).toBe(true);
    // The old page is answered first. Its fetchMore sees superseded and leaves the list and the
    // loading flag to the restart.
    g.waiting[1].answer(page([speaker(2)]));
    g.waiting[2].answer(page([speaker(1)]));
    await Promise.all([old, restart]);
    expect(lists.map((l) => l.map((s) => s.id))).toEqual([[1], [1]]);
    expect(cubit.current?.map((s) => s.id)).toEqual([1]);
  });

  it('a failed page adds nothing, pushes the list again, and is asked again next time', async () => {
    const cubit = new SpeakerCubit(() => request);
    await cubit.fetchMore({ fromStart: true });
    await demo.hostSwitch('/data', 'fail');
    const pushed: number[] = [];
    // Subscribed after page 1, so the 21 seen below is the old list pushed again by the failure.
    // The failed call raised the page from 1 to 2 and put it back to 1, so the next call asks page
    // 2 again.
    cubit.speakersStream.subscribe((l) => pushed.push(l.length));
    await cubit.fetchMore();
    await demo.hostSwitch('/data', 'off');
    await cubit.fetchMore();
    expect(pushed).toEqual([21, 23]);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});

describe('SpeakerDetailsCubit', () => {
  it('holds the speaker asked for last; a slower reply for another speaker is dropped', async () => {
    const g = gated();
    const cubit = new SpeakerDetailsCubit(g.request);
    const a = cubit.fetchData(7);
    const b = cubit.fetchData(8);
    // Answered in reverse order: if the late reply for 7 were not dropped, it would replace
    // speaker 8.
    g.waiting[1].answer(speaker(8));
    g.waiting[0].answer(speaker(7));
    await Promise.all([a, b]);
    const s = cubit.state as SpeakerDetailsSuccess;
    expect([s.key, s.model.id, s.model.name]).toEqual([8, 8, 'S8']);
    expect(g.waiting[0].signal?.aborted).toBe(true);
  });

  it('reads the demo speaker; a speaker without introduction has an empty one; an unknown one is an error', async () => {
    const cubit = new SpeakerDetailsCubit(() => request);
    await cubit.fetchData(9);
    const s = cubit.state as SpeakerDetailsSuccess;
    expect([s.model.name, s.model.content]).toEqual(['赵弟兄', '']);
    // The port differs between runs, so the address is matched by pattern.
    expect(s.model.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/home\/speaker_9\.svg$/);
    await cubit.fetchData(99999);
    expect(cubit.state).toBeInstanceOf(SpeakerDetailsError);
    // The error keeps the asked id, so a page can tell that the failure is its own.
    expect(cubit.state.key).toBe(99999);
  });
});
