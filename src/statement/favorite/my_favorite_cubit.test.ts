/*
 * Drives the favourites holder and the paged lists it makes against an in-memory database and a
 * demo service. The value of currentToken decides which store a case exercises: empty means the
 * local table, a token means the user service. Cases look an item up first and toggle it
 * afterwards, because the holder remembers the last answer and the toggle acts on it. Requests
 * recorded by the demo service and rows read back from the table show what was really written or
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../../service/demo_service_fixture';
import { useDemoAndMemoryDatabase } from '../../service/demo_database_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import { EFavorite } from '../../enum/e_favorite';
import { FavoriteState, MyFavoriteCubit } from './my_favorite_cubit';
import type { FavoriteFetcher } from './favorite_fetcher';
import { ListItemModel } from '../../model/view/list_item_model';

/**
 * Guest cases set no token themselves, so they rely on currentToken being empty again when they
 * start, even after a signed-in case.
 */
const env = useDemoAndMemoryDatabase();
const request = new RequestService({ timeoutSeconds: 2 });

/** Toggles and waits for the check that follows. */
async function toggle(cubit: MyFavoriteCubit, kind: EFavorite, id: number): Promise<FavoriteState> {
  // Subscribes before the toggle, since the re-check emits while toggleFavorite is still running.
  // The item must have been looked up last: otherwise the toggle starts with a check of its own,
  // and the value from before the write would be returned. A failed write emits nothing, so the
  // promise would stay open.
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
      () => env.ds,
      () => request,
    );
    await cubit.fetchFavorited(EFavorite.movie, 5);
    expect(cubit.state).toEqual(new FavoriteState({ kind: EFavorite.movie, id: 5 }, false));
    expect((await toggle(cubit, EFavorite.movie, 5)).favorite).toBe(true);
    await cubit.fetchFavorited(EFavorite.speaker, 5);
    expect(cubit.state.favorite).toBe(false);
    expect((await toggle(cubit, EFavorite.speaker, 5)).favorite).toBe(true);
    // The condition leaves out the type, so both rows with id 5 are counted.
    expect(await env.ds.getTotal('my_favorite', 'movId=?', [5])).toBe(2);
    // The speaker was looked up last; asking for the programme again gives the toggle a remembered
    // value, so it emits just once.
    await cubit.fetchFavorited(EFavorite.movie, 5);
    expect((await toggle(cubit, EFavorite.movie, 5)).favorite).toBe(false);
    // The delete matches id and type together, so removing programme 5 must leave the speaker's
    // row behind.
    const rows = await env.ds.getWhere('my_favorite', '1=1', [], '', 0);
    expect(rows.map((r) => [r.movId, r.type, r.title, r.pic])).toEqual([[5, 'speaker', 'title', 'pic']]);
  });

  it('a signed-in user keeps favourites on the service; an unreachable service shows no favourite', async () => {
    currentToken.value = TEST_TOKEN;
    const cubit = new MyFavoriteCubit(
      () => env.ds,
      () => request,
    );
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect(cubit.state.favorite).toBe(false);
    expect((await toggle(cubit, EFavorite.movie, 101)).favorite).toBe(true);
    expect(env.demo.sent('/user/api/favorite/add')[0].query).toMatchObject({
      mid: '1',
      tid: '101',
      token: TEST_TOKEN,
    });
    // With a token set, nothing may be written to the local table.
    expect(await env.ds.getTotal('my_favorite', '1=1', [])).toBe(0);
    await env.demo.hostSwitch('/user', 'fail');
    // The failed check replaces the remembered true with false.
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect(cubit.state.favorite).toBe(false);
    await env.demo.hostSwitch('/user', 'off');
    // Needed before the toggle: with the false left by the failed check, it would send an add
    // instead of a delete.
    await cubit.fetchFavorited(EFavorite.movie, 101);
    expect((await toggle(cubit, EFavorite.movie, 101)).favorite).toBe(false);
  });
});

describe('MyFavoriteCubit taps and late answers', () => {
  it('a guest tapping twice at once keeps one favourite row', async () => {
    const cubit = new MyFavoriteCubit(
      () => env.ds,
      () => request,
    );
    await cubit.fetchFavorited(EFavorite.movie, 9);
    // The first call marks the item before its first await, so the second returns at once. Without
    // that mark both would act on the remembered false and add a row each.
    await Promise.all([
      cubit.toggleFavorite(EFavorite.movie, 9, 'title', 'pic'),
      cubit.toggleFavorite(EFavorite.movie, 9, 'title', 'pic'),
    ]);
    expect(await env.ds.getTotal('my_favorite', 'movId=?', [9])).toBe(1);
    expect(cubit.state).toEqual(new FavoriteState({ kind: EFavorite.movie, id: 9 }, true));
  });

  it('a check answering after the next item was looked up is dropped, and a toggle acts on its own item', async () => {
    currentToken.value = TEST_TOKEN;
    // the service holds programme 1 as a favourite, programme 2 not; each answer waits to be let go
    const pending: { path: string; answer: () => void }[] = [];
    const slow = {
      fetchData: (path: string) =>
        new Promise<unknown>((resolve) => {
          // Just the lookup of programme 1 gets data; the add path holds no "detail", so it is
          // answered with null data like programme 2.
          const favorite = path.includes('detail') && path.includes('tid=1');
          pending.push({
            path,
            answer: () => resolve({ code: 0, msg: '', data: favorite ? { id: 1 } : null }),
          });
        }),
    };
    const cubit = new MyFavoriteCubit(
      () => env.ds,
      () => slow,
    );
    // Each check sends its request before it first waits, so pending[0] belongs to programme 1 and
    // pending[1] to programme 2.
    const first = cubit.fetchFavorited(EFavorite.movie, 1);
    const second = cubit.fetchFavorited(EFavorite.movie, 2);
    pending[1].answer();
    await second;
    // This answer is true but belongs to check 1 while the counter stands at 2, so it is neither
    // remembered nor emitted.
    pending[0].answer();
    await first;
    expect(cubit.state).toEqual(new FavoriteState({ kind: EFavorite.movie, id: 2 }, false));
    const toggled = cubit.toggleFavorite(EFavorite.movie, 2, 't', 'p');
    await expect.poll(() => pending.length).toBe(3);
    // The third request is already the add, because the remembered false belongs to programme 2.
    // Had the late answer replaced it, another detail request would come first.
    expect(pending[2].path).toContain('favorite/add');
    pending[2].answer();
    // The add was answered with an object, which counts as written even though its data is null,
    // so the re-check follows.
    await expect.poll(() => pending.length).toBe(4);
    pending[3].answer();
    await toggled;
    expect(pending.map((p) => p.path.split('?')[0])).toEqual([
      'USERAPI/api/favorite/detail',
      'USERAPI/api/favorite/detail',
      'USERAPI/api/favorite/add',
      'USERAPI/api/favorite/detail',
    ]);
  });
});

describe('FavoriteFetcher', () => {
  const cubit = () =>
    new MyFavoriteCubit(
      () => env.ds,
      () => request,
    );
  // Call it before the first fetch, so that seen[0] is the list after the first page; later
  // entries hold the accumulated items, not single pages.
  function lists(fetcher: FavoriteFetcher): (readonly ListItemModel[])[] {
    const seen: (readonly ListItemModel[])[] = [];
    fetcher.itemsStream.subscribe((l) => seen.push(l));
    return seen;
  }
  // A higher i means a later createdAt and so an earlier place in the list. Without a type the key
  // is left out altogether.
  const row = (i: number, type?: string) => ({
    id: 'f' + i,
    createdAt: 1000 + i,
    movId: i,
    pic: 'p' + i,
    title: 't' + i,
    ...(type === undefined ? {} : { type }),
  });

  it('a guest: newest first, one kind per tab, rows without a kind count as programmes, 21 a page', async () => {
    for (let i = 1; i <= 22; i++) await env.ds.addData('my_favorite', row(i, 'movie'));
    // written before the kind column existed
    await env.ds.addData('my_favorite', row(30));
    await env.ds.addData('my_favorite', row(40, 'speaker'));
    const movies = cubit().newFetcher(EFavorite.movie);
    const seen = lists(movies);
    await movies.fetchMoreData(true);
    // There are 23 programmes: 1 to 22 and 30. The first page takes 30 and then 22 down to 3,
    // which makes 21; the next starts at offset 21 and brings 2 and 1.
    expect(seen[0].map((i) => i.id).slice(0, 3)).toEqual(['30', '22', '21']);
    expect(seen[0]).toHaveLength(21);
    expect(seen[0][0]).toEqual(new ListItemModel('t30', '30', 'p30', '', '0'));
    await movies.fetchMoreData();
    expect(seen[1].map((i) => i.id).slice(-2)).toEqual(['2', '1']);
    expect(seen[1]).toHaveLength(23);
    // Offset 23 finds no rows, and that empty page is what finishes the list.
    await movies.fetchMoreData();
    expect(movies.finished).toBe(true);
    const speakers = cubit().newFetcher(EFavorite.speaker);
    const seenSpeakers = lists(speakers);
    await speakers.fetchMoreData(true);
    expect(seenSpeakers[0].map((i) => i.id)).toEqual(['40']);
  });

  // 21 is exactly the page size, so a full first page cannot tell whether more follow.
  it('a member with exactly 21 favourites: one more request ends the list, then nothing is sent', async () => {
    currentToken.value = TEST_TOKEN;
    const holder = cubit();
    for (let id = 1; id <= 21; id++) {
      await holder.fetchFavorited(EFavorite.movie, id);
      await toggle(holder, EFavorite.movie, id);
    }
    const fetcher = holder.newFetcher(EFavorite.movie);
    const seen = lists(fetcher);
    await fetcher.fetchMoreData(true);
    expect(seen[0]).toHaveLength(21);
    // newest first; the catalogue names the programme and its cover
    expect(seen[0][20]).toMatchObject({ id: '1', subtitle: '' });
    // An earlier case made 101 a favourite; it must not carry over into this one.
    expect(seen[0].find((i) => i.id === '101')).toBeUndefined();
    // The first of these calls gets the empty page 2; the other two must send nothing.
    await fetcher.fetchMoreData();
    await fetcher.fetchMoreData();
    await fetcher.fetchMoreData();
    const pages = env.demo
      .sent('/user/api/favorite/index')
      .map((e) => [e.query.mid, e.query.page, e.query.pageSize]);
    expect(pages).toEqual([
      ['1', '1', '21'],
      ['1', '2', '21'],
    ]);
    expect(seen.at(-1)).toHaveLength(21);
  });

  it('a member: programme and speaker items read their own keys; a failed page is asked again', async () => {
    currentToken.value = TEST_TOKEN;
    const holder = cubit();
    await holder.fetchFavorited(EFavorite.speaker, 7);
    await toggle(holder, EFavorite.speaker, 7);
    await holder.fetchFavorited(EFavorite.movie, 101);
    await toggle(holder, EFavorite.movie, 101);
    const speakers = holder.newFetcher(EFavorite.speaker);
    const seen = lists(speakers);
    const failures: (string | null)[] = [];
    speakers.errorStream.subscribe((f) => failures.push(f));
    await env.demo.hostSwitch('/user', 'fail');
    await speakers.fetchMoreData(true);
    expect(failures).toHaveLength(1);
    // A failed page still publishes the accumulated list, which is empty here.
    expect(seen).toEqual([[]]);
    await env.demo.hostSwitch('/user', 'off');
    // Called without fromStart: the failure did not advance the page number, so page 1 is
    // requested again.
    await speakers.fetchMoreData();
    expect(seen.at(-1)).toEqual([
      new ListItemModel('林牧师', '7', `http://${env.demo.base}/static/home/speaker_7.svg`, '', '0'),
    ]);
    // Checked before the programme list is fetched, which would add a third request to the record.
    expect(env.demo.sent('/user/api/favorite/index').map((e) => e.query.page)).toEqual(['1', '1']);
    const movies = holder.newFetcher(EFavorite.movie);
    const seenMovies = lists(movies);
    await movies.fetchMoreData(true);
    expect(seenMovies[0]).toEqual([
      new ListItemModel('诗篇讲解', '101', `http://${env.demo.base}/static/movie/101.svg`, '', '0'),
    ]);
  });
});
