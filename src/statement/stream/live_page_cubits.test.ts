/*
 * Checks the live page's tab and view selection, then the paging of its room list. The selection
 * tests work on bare cubits and need no server. The StreamCubit tests set up rooms, counts and
 * failures through the demo's control address, let the cubit load, and compare what it pushed with
 * the pages the demo was asked for. Each of them starts from a reset demo.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { StreamListData } from '../../model/stream/stream_list_data';
import { LiveTabCubit, StreamControlCubit, applyLiveMenuPath, liveViewOfPath } from './live_page_cubits';
import { StreamCubit } from './stream_cubit';

describe('live page selectors', () => {
  it.each([
    [5, 1],
    [-3, 0],
    [1, 1],
    [0, 0],
  ])('setTab(%s) selects tab %s', (asked, shown) => {
    // setTab cuts off fractions and clamps to 0..1, so 5 becomes 1 and -3 becomes 0.
    const tab = new LiveTabCubit();
    tab.setTab(asked);
    expect(tab.state).toBe(shown);
  });

  it.each([
    ['room/57', 0, 57],
    ['room/abc', 0, -1],
    ['room/57abc', 0, -1],
    ['room/', 0, -1],
    ['roomlist', 0, 0],
    // a path of "room" that names no view keeps the view, but still opens the Channel tab
    ['room', 0, 12],
    ['', 1, 12],
    ['rooms', 0, 12],
  ])('the menu path "%s" shows tab %s with view %s', (path, tab, view) => {
    const tabs = new LiveTabCubit();
    // Tab 1 and view 12 differ from the cubits' own starting values, so a path that changes
    // nothing shows up as [1, 12].
    tabs.setTab(1);
    const control = new StreamControlCubit();
    control.setStreamId(12);
    applyLiveMenuPath(path, tabs, control);
    expect([tabs.state, control.state]).toEqual([tab, view]);
  });

  it('a path names a view only from "roomlist" or "room/"', () => {
    expect(liveViewOfPath('roomlist')).toBe(0);
    // This number is 2^53 + 1, beyond the safe integers. It would be rounded to another room's id,
    // so the channel home is chosen instead.
    expect(liveViewOfPath('room/9007199254740993')).toBe(-1);
    expect(liveViewOfPath('home')).toBeNull();
  });
});

describe('StreamCubit', () => {
  let demo: Awaited<ReturnType<typeof startDemoFixture>>;
  const request = new RequestService({ timeoutSeconds: 2 });
  // Await the result: the demo has then answered the setting before the cubit asks for a page.
  const control = (params: Record<string, string>) =>
    fetch(`http://${demo.base}/__control/live?` + new URLSearchParams(params)).then((r) => r.json());
  // The extra settings are spread last, so they can add to or replace the ones given here.
  const listed = (ids: number[], extra: Record<string, string> = {}) =>
    control({ list: '', rooms: ids.join(','), ...extra });
  const asked = () => demo.sent('/stream/api/live.room/index').map((e) => e.query.page);

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    demo = await startDemoFixture();
  });
  afterAll(async () => {
    await demo.stop();
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    await demo.reset();
    // Lets /stream answer again even if an earlier test stopped while it was switched to fail.
    await demo.hostSwitch('/stream', 'off');
  });

  it('loads page after page of 20, pushes the whole list each time and stops at the count', async () => {
    // 25 rooms at 20 a page: page 1 brings 20, page 2 the other 5. 25 then reaches the count, so
    // the third call asks nothing.
    const ids = Array.from({ length: 25 }, (_, i) => 9400 + i);
    for (const id of ids) await control({ room: String(id), patch: JSON.stringify({ title: `room ${id}` }) });
    await listed(ids);
    const cubit = new StreamCubit(() => request);
    const pushed: number[][] = [];
    cubit.roomsStream.subscribe((list) => pushed.push(list.map((r) => r.id)));
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    expect(pushed.map((l) => l.length)).toEqual([20, 25]);
    expect(pushed[1]).toEqual(ids);
    expect(cubit.finished).toBe(true);
    expect(asked()).toEqual(['1', '2']);
    expect(demo.sent('/stream/api/live.room/index')[0].query.limit).toBe('20');
  });

  it('with count 3 and a first page of 3 rooms asks no second page', async () => {
    // The 3 rooms already reach the count of 3, so the list ends without needing an empty page.
    await listed([501, 502, 503]);
    const cubit = new StreamCubit(() => request);
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    expect(cubit.rooms.map((r) => r.id)).toEqual([501, 502, 503]);
    expect(asked()).toEqual(['1']);
  });

  it('an empty page ends the list even below the count', async () => {
    // One room stays below the count of 50, so page 2 is asked. It is empty and ends the list, and
    // the third call sends nothing.
    await listed([501], { count: '50' });
    const cubit = new StreamCubit(() => request);
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    expect(asked()).toEqual(['1', '2']);
    expect(cubit.finished).toBe(true);
  });

  it('an end of the list reached again while a page loads waits for that page', async () => {
    await listed([501, 502]);
    const cubit = new StreamCubit(() => request);
    // The first call stores its promise before the others run, so all three wait for one request
    // and the rooms are added once.
    await Promise.all([cubit.fetchMoreData(), cubit.fetchMoreData(), cubit.fetchMoreData()]);
    expect(cubit.rooms.map((r) => r.id)).toEqual([501, 502]);
    expect(asked()).toEqual(['1']);
  });

  it('a refusal moves on to the next page; a failed request asks the same page again', async () => {
    await listed([501, 502]);
    const cubit = new StreamCubit(() => request);
    const failures: boolean[] = [];
    cubit.failureStream.subscribe((f) => failures.push(f));

    // A refusal is a reply whose msg is not "ok". The page goes from 1 to 2 and neither stream
    // gets a push.
    await control({ list: '', mode: 'refuse' });
    await cubit.fetchMoreData();
    expect([cubit.pageNumber, cubit.rooms.length]).toEqual([2, 0]);

    // From here the load throws: true is pushed and the page stays at 2, first for a broken reply,
    // then for a failing host.
    await control({ list: '', mode: 'broken' });
    await cubit.fetchMoreData();
    await demo.hostSwitch('/stream', 'fail');
    await cubit.fetchMoreData();
    expect([cubit.pageNumber, cubit.rooms.length]).toEqual([2, 0]);
    // Two entries for three unsuccessful loads, because the refusal is not reported as a failure.
    expect(failures).toEqual([true, true]);

    await demo.hostSwitch('/stream', 'off');
    await control({ list: '', mode: 'ok', rooms: '501,502,503', count: '3' });
    await cubit.fetchMoreData();
    // page 1 was skipped by the refusal: page 2 of three rooms is empty and ends the list
    expect(asked()).toEqual(['1', '2', '2', '2']);
    // An empty page still counts as arrived, so false is pushed.
    expect(failures).toEqual([true, true, false]);
    expect(cubit.finished).toBe(true);
  });

  it('a list that does not read counts as a failure and keeps the page', async () => {
    // A number as title makes the reading of the list throw inside the cubit's try, so the page
    // stays at 1.
    await control({ room: '9450', patch: JSON.stringify({ title: 5 }) });
    await listed([9450]);
    const cubit = new StreamCubit(() => request);
    await cubit.fetchMoreData();
    expect([cubit.pageNumber, cubit.rooms.length]).toEqual([1, 0]);
  });

  it('a list view built again gets the kept rooms without a request', async () => {
    await listed([501, 502]);
    const cubit = new StreamCubit(() => request);
    await cubit.back2page();
    const again: number[][] = [];
    // Subscribed after the first load, so the list seen here can come only from the second
    // back2page call.
    cubit.roomsStream.subscribe((list) => again.push(list.map((r) => r.id)));
    await cubit.back2page();
    expect(again).toEqual([[501, 502]]);
    expect(asked()).toEqual(['1']);
  });

  it('StreamListData writes what it reads', async () => {
    const reply = (await (
      await fetch(`http://${demo.base}/stream/api/live.room/index?page=1&limit=2`)
    ).json()) as { data: unknown };
    const data = StreamListData.fromJson(reply.data);
    // The count covers the whole list, not the 2 rooms asked for. StreamCubit relies on this to
    // know when it has everything.
    expect(data.count).toBe(8);
    expect(StreamListData.fromJson(data.toJson()).toJson()).toEqual(data.toJson());
    // A list without a count must be refused, since StreamCubit compares the number of rooms with
    // it.
    expect(() => StreamListData.fromJson({ list: [] })).toThrow();
  });
});
