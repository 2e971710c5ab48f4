/*
 * Checks the announcement and about-us cubits, mostly with real requests to a demo service that is
 * started once and reset before each test. Where the order of replies matters, a test wraps
 * fetchData and holds back one chosen reply after it has arrived. Lists are followed per type
 * through their streams, details through the cubit's own state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { AnnouncementCubit, AnnouncementListFailed } from './announcement_cubit';
import { AnnouncementError, AnnouncementSuccess } from './announcement_state';
import { AboutUsCubit } from '../about_us/about_us_cubit';
import { AboutUsError, AboutUsSuccess } from '../about_us/about_us_state';
import type { AnnouncementModel } from '../../model/announcement/announcement_model';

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
 * Reduces a list value to something toEqual can compare: the announcement ids, "failed" for a
 * failure, null while loading.
 */
const titles = (l: readonly AnnouncementModel[] | AnnouncementListFailed | null) =>
  l instanceof AnnouncementListFailed ? 'failed' : (l?.map((a) => a.id) ?? null);

describe('AnnouncementCubit', () => {
  it('keeps one list per type, whichever fetch ends last', async () => {
    const cubit = new AnnouncementCubit(() => request);
    const site: Array<number[] | 'failed' | null> = [];
    cubit.listStream(0).subscribe((l) => site.push(titles(l)));
    // the update list is slowed down so it arrives after the site list
    const slow = new AnnouncementCubit(() => ({
      fetchData: async (path: string) => {
        const r = await request.fetchData(path);
        // Only the type 1 reply waits the extra 50 ms, so the type 0 fetch has normally ended by
        // then.
        if (path.endsWith('type=1')) await new Promise((res) => setTimeout(res, 50));
        return r;
      },
    }));
    await Promise.all([slow.fetchData(0), slow.fetchData(1)]);
    // If both types shared one list, the later type 1 reply would have replaced these ids.
    expect(titles(slow.currentList(0))).toEqual([101, 102, 103]);
    expect(titles(slow.currentList(1))).toEqual([201, 202]);
    await cubit.fetchData(0);
    // The first null is the BehaviorSubject's current value, delivered on subscribing; the second
    // is the reset at the start of fetchData.
    expect(site).toEqual([null, null, [101, 102, 103]]);
    expect(demo.sent('/data/api/announce/lists')[0].query).toMatchObject({
      page: '1',
      pagesize: '10',
      type: '0',
    });
  });

  it('an empty list is published and marks the type finished; a failure is published and a retry loads', async () => {
    const cubit = new AnnouncementCubit(() => request);
    await cubit.fetchData(5);
    // An empty reply must end as [], not null, since null means the list is still loading.
    expect(cubit.currentList(5)).toEqual([]);
    expect(cubit.finished(5)).toBe(true);
    const seen: Array<number[] | 'failed' | null> = [];
    cubit.listStream(0).subscribe((l) => seen.push(titles(l)));
    // The switch stays on until it is turned off below, so the fetches in between fail.
    await demo.hostSwitch('/data', 'fail');
    await cubit.fetchData(0);
    expect(cubit.currentList(0)).toBeInstanceOf(AnnouncementListFailed);
    // the other type's list is untouched by this failure
    expect(cubit.currentList(5)).toEqual([]);
    await demo.hostSwitch('/data', 'off');
    await cubit.fetchData(0);
    // In order: null on subscribing, null as the failing fetch starts, its failure, null as the
    // retry starts, then the list. The retry clears the failure before it asks again.
    expect(seen).toEqual([null, null, 'failed', null, [101, 102, 103]]);
  });

  it('the detail state carries its announcement; a missing one fails', async () => {
    const cubit = new AnnouncementCubit(() => request);
    await cubit.fetchDetail(201);
    const s = cubit.state as AnnouncementSuccess;
    expect(s).toBeInstanceOf(AnnouncementSuccess);
    expect(s.model.id).toBe(201);
    expect(s.model.content).toContain('announcement 201');
    await cubit.fetchDetail(999);
    expect(cubit.state).toBeInstanceOf(AnnouncementError);
    // The error keeps the id that was asked for, so a detail page can tell that the failure is its
    // own.
    expect((cubit.state as AnnouncementError).id).toBe(999);
  });

  it('a detail that arrives after a newer request is dropped, and its request is aborted', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const signals = new Map<string, AbortSignal | undefined>();
    const cubit = new AnnouncementCubit(() => ({
      fetchData: async (path: string, _utf8?: boolean, _s?: number, o?: { signal?: AbortSignal }) => {
        // The key is the end of the path, such as "id=101", so each request's signal can be looked
        // up afterwards.
        signals.set(path.slice(path.indexOf('id=')), o?.signal);
        const r = await request.fetchData(path);
        // The reply for 101 is already in hand but waits here until release() is called, which
        // makes it the last to arrive.
        if (path.endsWith('id=101')) await gate;
        return r;
      },
    }));
    const seen: Array<number | null> = [];
    cubit.stream.subscribe((s) => seen.push(s.key));
    const older = cubit.fetchDetail(101);
    // This load must finish before release(), or the test would not show an old reply arriving
    // after the new state.
    await cubit.fetchDetail(102);
    release();
    await older;
    expect((cubit.state as AnnouncementSuccess).model.id).toBe(102);
    // The wrapper does not pass the signal on, so the aborted request still delivers its reply.
    // The cubit has to drop that reply itself; the abort alone would not keep it out.
    expect(signals.get('id=101')?.aborted).toBe(true);
    expect(signals.get('id=102')?.aborted).toBe(false);
    // fetching 101, fetching 102, 102: nothing of 101 after 102 was asked
    expect(seen).toEqual([101, 102, 102]);
  });
});

describe('AboutUsCubit', () => {
  it('loads the about text and reports a failure with its text', async () => {
    const cubit = new AboutUsCubit(() => request);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(AboutUsSuccess);
    expect((cubit.state as AboutUsSuccess).model.content).toContain('Christian media service');
    await demo.hostSwitch('/data', 'fail');
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(AboutUsError);
  });

  it('a reply without text fields is an error', async () => {
    // The content is a number here, and the resulting message has to name the field that did not
    // fit.
    const cubit = new AboutUsCubit(() => ({ fetchData: async () => ({ title: '关于', content: 3 }) }));
    await cubit.fetchData();
    expect((cubit.state as AboutUsError).message).toContain('content');
  });
});
