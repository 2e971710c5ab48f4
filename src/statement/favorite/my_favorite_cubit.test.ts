import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { currentToken } from '../../config/init_value';
import { EFavorite } from '../../enum/e_favorite';
import { FavoriteState, MyFavoriteCubit } from './my_favorite_cubit';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
const request = new RequestService({ timeoutSeconds: 2 });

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
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  currentToken.value = '';
});
afterEach(() => {
  currentToken.value = '';
  connector.dispose();
});

/** Toggles and waits for the check that follows. */
async function toggle(cubit: MyFavoriteCubit, kind: EFavorite, id: number): Promise<FavoriteState> {
  const next = new Promise<FavoriteState>((resolve) => {
    const sub = cubit.stream.subscribe((s) => {
      sub.unsubscribe();
      resolve(s);
    });
  });
  await cubit.toggleFavorite(kind, id, 'title', 'pic');
  return next;
}

describe('MyFavoriteCubit', () => {
  it('a guest keeps programme 5 and speaker 5 apart in the local table', async () => {
    const cubit = new MyFavoriteCubit(
      () => ds,
      () => request,
    );
    await cubit.fetchFavorited(EFavorite.movie, 5);
    expect(cubit.state).toEqual(new FavoriteState({ kind: EFavorite.movie, id: 5 }, false));
    expect((await toggle(cubit, EFavorite.movie, 5)).favorite).toBe(true);
    await cubit.fetchFavorited(EFavorite.speaker, 5);
    expect(cubit.state.favorite).toBe(false);
    expect((await toggle(cubit, EFavorite.speaker, 5)).favorite).toBe(true);
    expect(await ds.getTotal('my_favorite', 'movId=?', [5])).toBe(2);
    await cubit.fetchFavorited(EFavorite.movie, 5);
    expect((await toggle(cubit, EFavorite.movie, 5)).favorite).toBe(false);
    const rows = await ds.getWhere('my_favorite', '1=1', [], '', 0);
    expect(rows.map((r) => [r.movId, r.type, r.title, r.pic])).toEqual([[5, 'speaker', 'title', 'pic']]);
  });

  it('a signed-in user keeps favourites on the service; an unreachable service shows no favourite', async () => {
    currentToken.value = TEST_TOKEN;
    const cubit = new MyFavoriteCubit(
      () => ds,
      () => request,
    );
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect(cubit.state.favorite).toBe(false);
    expect((await toggle(cubit, EFavorite.movie, 101)).favorite).toBe(true);
    expect(demo.sent('/user/api/favorite/add')[0].query).toMatchObject({
      mid: '1',
      tid: '101',
      token: TEST_TOKEN,
    });
    expect(await ds.getTotal('my_favorite', '1=1', [])).toBe(0);
    await demo.hostSwitch('/user', 'fail');
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect(cubit.state.favorite).toBe(false);
    await demo.hostSwitch('/user', 'off');
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect((await toggle(cubit, EFavorite.movie, 101)).favorite).toBe(false);
  });
});
