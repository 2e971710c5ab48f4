/*
 * Runs the dashboard and avatar holders with a real `RequestService` against a demo service, and
 * with a datasource over an in-memory database. Each test starts from a reset service, a new token
 * and freshly filled tables. `currentToken` is shared state that decides between the guest and
 * member paths, so each dashboard test that fetches sets it first. Expected models list history,
 * favorites, notes, downloads and subscriptions, in that order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import { UserDashboardModel } from '../../model/user_dashboard/user_dashboard_model';
import { AvatarListCubit, UserDashboardCubit } from './user_dashboard_cubit';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
/** A signed-in demo account's token, new for each test. */
let token = '';
let connector: MemoryDbConnector;
let ds: Datasource;
const rs = new RequestService();

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  // The sign-in must follow the reset, so that the token belongs to the state the test runs on.
  await demo.reset();
  token = await demo.signIn();
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  const download = (i: number) => ({
    id: 'd' + i,
    pic: '',
    synced: 0,
    taskId: 't' + i,
    createdAt: i,
    movId: 1,
    movName: 'm',
    title: 'e',
    urlId: i,
    status: 'complete',
    type: 'video',
  });
  // Two downloads, one favorite and three notes: the differing sizes expose counters that get
  // swapped.
  for (const i of [1, 2]) await ds.addData('download', download(i));
  await ds.addData('my_favorite', { id: 'f1', createdAt: 1, movId: 3, pic: '', title: 'x' });
  for (const i of [1, 2, 3])
    await ds.addData('note', {
      ...{ id: 'n' + i, mid: '1', tid: '1', urlid: '1', title: '', subtitle: '', content: '', thumb: '' },
      ...{ addtime: i, edittime: i },
    });
});
afterEach(() => connector.dispose());

const dashboard = () =>
  new UserDashboardCubit(
    () => rs,
    () => ds,
  );

describe('UserDashboardCubit', () => {
  it('a guest counts the local tables and sends nothing', async () => {
    currentToken.value = '';
    const cubit = dashboard();
    await cubit.fetchData();
    expect(cubit.state).toStrictEqual(new UserDashboardModel(0, 1, 3, 2, 0));
    expect(demo.sent('/user/api/member/dashboard')).toEqual([]);
  });

  it("a member gets the service's counts with the device's download count", async () => {
    currentToken.value = token;
    // The service is told 40 downloads while the table holds 2, so the result shows which count
    // wins.
    await fetch(`http://${demo.base}/__control/account?token=${token}&history=7&download=40`);
    const cubit = dashboard();
    await cubit.fetchData();
    // favorite 2, notepad 1, subscribe 3 are the fixture's; download stays the local 2
    expect(cubit.state).toStrictEqual(new UserDashboardModel(7, 2, 1, 2, 3));
  });

  it('a failed reload keeps the last counters', async () => {
    currentToken.value = token;
    const cubit = dashboard();
    await cubit.fetchData();
    const before = cubit.state;
    await demo.hostSwitch('/user', 'status', 502);
    await cubit.fetchData();
    // The same object, not just equal counts: the failed reload emitted nothing.
    expect(cubit.state).toBe(before);
  });

  it("a member's reload answering after a guest's later one leaves the guest's counters", async () => {
    currentToken.value = token;
    await fetch(`http://${demo.base}/__control/switch?host=/user&mode=delay&ms=300`);
    const cubit = dashboard();
    const member = cubit.fetchData();
    // `fetchData` counts downloads before it reads the token. Clearing the token before the
    // request is seen could send this first call down the guest path too, and nothing would arrive
    // late.
    await expect.poll(() => demo.sent('/user/api/member/dashboard').length).toBe(1);
    // signed out while the member's answer is on its way
    currentToken.value = '';
    // This call raises the reload counter to 2, so the member's call, which holds 1, no longer
    // publishes.
    await cubit.fetchData();
    // Waits until the delayed answer has been handled; otherwise the check below could pass before
    // it arrives.
    await member;
    expect(cubit.state).toStrictEqual(new UserDashboardModel(0, 1, 3, 2, 0));
  });

  // The second row includes `prompts`, which leaves the text counter as the reason for its
  // refusal.
  it.each([
    ['no prompts', { history: 1, favorite: 1, notepad: 1, download: 1, subscribe: 1 }],
    [
      'a counter as text',
      { history: '1', favorite: 1, notepad: 1, download: 1, subscribe: 1, prompts: { subscribe: 1 } },
    ],
  ])('a dashboard with %s is refused', (_name, json) => {
    expect(() => UserDashboardModel.fromJson(json)).toThrow();
  });
});

describe('AvatarListCubit', () => {
  it('lists the offered avatars, and nothing when the service cannot be reached', async () => {
    const cubit = new AvatarListCubit(() => rs);
    await cubit.fetchAvatars();
    expect(cubit.state.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(cubit.state[0].avatar).toMatch(/\/static\/account\/avatar_1\.svg$/);
    await demo.hostSwitch('/user', 'fail');
    await cubit.fetchAvatars();
    // Unlike the dashboard, a reload empties the list first, so the six avatars do not survive the
    // failure.
    expect(cubit.state).toEqual([]);
  });
});
