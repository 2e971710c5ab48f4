/*
 * Runs NoteCubit against a demo service and an in-memory database, once as a guest and once as a
 * member. Setting currentToken is what makes a case a member's; the guest case relies on the token
 * being empty. The cubit starts some reloads without waiting for them, so the cases subscribe
 * before they act or poll with vi.waitFor instead of trusting the returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_TOKEN } from '../../service/demo_service_fixture';
import { useDemoAndMemoryDatabase } from '../../service/demo_database_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import {
  NoteCubit,
  NoteDetailSuccess,
  NoteError,
  NoteInitial,
  type NoteModel,
  type NoteState,
} from './note_cubit';

const env = useDemoAndMemoryDatabase();
const request = new RequestService({ timeoutSeconds: 2 });

const made = () =>
  new NoteCubit(
    () => env.ds,
    () => request,
  );

/** Waits until the holder shows a state that passes `test`. */
function until(cubit: NoteCubit, test: (s: NoteState) => boolean): Promise<NoteState> {
  return new Promise((resolve) => {
    // The subscription stays open over states that fail the test, so NoteFetching and NoteInitial
    // pass by until the wanted one arrives.
    const sub = cubit.stream.subscribe((s) => {
      if (!test(s)) return;
      // Unsubscribing waits for a microtask because `sub` has no value yet if the stream calls
      // back during subscribe itself; reading it then would throw.
      queueMicrotask(() => sub.unsubscribe());
      resolve(s);
    });
  });
}
/**
 * Call this before addData: the success state comes from a reload that addData starts but does not
 * await.
 */
const saved = (cubit: NoteCubit) =>
  until(cubit, (s) => s instanceof NoteDetailSuccess) as Promise<NoteDetailSuccess>;

/**
 * The returned array keeps growing while the cubit publishes, so seen[0] is the first published
 * list and seen.at(-1) the latest.
 */
function lists(cubit: NoteCubit): (readonly NoteModel[])[] {
  const seen: (readonly NoteModel[])[] = [];
  cubit.noteStream.subscribe((l) => seen.push(l));
  return seen;
}

describe('NoteCubit', () => {
  it.each([
    ['', 'text', 'subtitleEmpty'],
    ['title', '', 'contentError'],
  ])('refuses a note with title %j and text %j (%s) and stores nothing', async (subtitle, content, key) => {
    const cubit = made();
    await cubit.addData(101, 1001, 'Psalms', subtitle, '', content);
    expect(cubit.state).toEqual(new NoteError(key));
    // Both checks run before the token is looked at, so a refused note reaches neither store.
    expect(await env.ds.getTotal('note', '1=1', [])).toBe(0);
  });

  it('a guest: the episode’s note is loaded, saved again as an edit, listed 20 a page and deleted', async () => {
    const cubit = made();
    await cubit.fetchDetail(101, 1001);
    // An episode without a row is no failure: the state stays initial and the next addData
    // inserts.
    expect(cubit.state).toBeInstanceOf(NoteInitial);
    const first = saved(cubit);
    await cubit.addData(101, 1001, 'Psalms', 'Blessed', 'p.svg', 'two ways');
    expect((await first).note).toMatchObject({ mid: '1', tid: '101', urlid: '1001', subtitle: 'Blessed' });
    const again = saved(cubit);
    await cubit.addData(101, 1001, 'Psalms', 'Blessed man', 'p.svg', 'two ways, one end');
    expect((await again).note).toMatchObject({ subtitle: 'Blessed man', content: 'two ways, one end' });
    // Still one row, because the reload after the first save set the cubit's current note and the
    // second addData updated it.
    expect(await env.ds.getTotal('note', '1=1', [])).toBe(1);

    // These rows have addtime 1 to 20, far below the saved note's time in seconds, so they sort
    // after it, s20 first. With that note the table holds 21 rows.
    for (let i = 1; i <= 20; i++)
      await env.ds.addData('note', {
        id: 'n' + i,
        mid: '1',
        tid: '102',
        urlid: String(2000 + i),
        title: 't',
        subtitle: 's' + i,
        content: 'c',
        thumb: '',
        addtime: i,
        edittime: i,
      });
    const seen = lists(cubit);
    await cubit.fetchMoreList(true);
    expect(seen[0]).toHaveLength(20);
    // the note saved now is the newest
    expect(seen[0].slice(0, 2).map((n) => n.subtitle)).toEqual(['Blessed man', 's20']);
    // Page 2 skips 20 rows: the saved note and s20 down to s2 filled page 1, which leaves s1. The
    // published list is cumulative, hence the slice.
    await cubit.fetchMoreList();
    expect(seen[1].slice(20).map((n) => n.subtitle)).toEqual(['s1']);
    // Asking beyond the end still publishes, and the list stays at 21.
    await cubit.fetchMoreList();
    expect(seen[2]).toHaveLength(21);

    await cubit.deleteNote(101, 1001, 'ignored for a guest');
    // deleteNote does not await its list reload, so the drop from 21 to 20 entries has to be
    // polled for.
    await vi.waitFor(() => expect(seen.at(-1)).toHaveLength(20));
    expect(seen.at(-1)?.some((n) => n.tid === '101')).toBe(false);
    expect(env.demo.sent('/user/api/notepad/delete')).toEqual([]);
  });

  it('a member: the note lives on the service; the add sends texts for the times and the token last', async () => {
    // A local note for the same episode shows that a member's detail and list come from the
    // service: this row must turn up in neither.
    await env.ds.addData('note', {
      id: 'local',
      mid: '1',
      tid: '101',
      urlid: '1001',
      title: 't',
      subtitle: 'local',
      content: 'c',
      thumb: '',
      addtime: 1,
      edittime: 1,
    });
    currentToken.value = TEST_TOKEN;
    const cubit = made();
    await cubit.fetchDetail(101, 1001);
    // no note on the service for this episode: the editor stays as it was built
    expect(cubit.state).toBeInstanceOf(NoteInitial);
    const first = saved(cubit);
    await cubit.addData(101, 1001, 'Psalms', 'Blessed', 'p.svg', 'two ways');
    const note = (await first).note;
    const [add] = env.demo.sent('/user/api/notepad/add');
    const body = JSON.parse(add.body) as Record<string, unknown>;
    // Object.keys keeps insertion order, so this fixes the order of the sent fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'id',
      'mid',
      'tid',
      'urlid',
      'title',
      'content',
      'thumb',
      'subtitle',
      'addtime',
      'edittime',
      'token',
    ]);
    expect(typeof body.addtime).toBe('string');
    const again = saved(cubit);
    await cubit.addData(101, 1001, 'Psalms', 'Blessed', 'p.svg', 'edited');
    // The same id after the second save shows that it was an edit, not a second note.
    expect((await again).note).toMatchObject({ id: note.id, content: 'edited' });
    expect(JSON.parse(env.demo.sent('/user/api/notepad/edit')[0].body)).toMatchObject({
      id: note.id,
      content: 'edited',
    });

    const seen = lists(cubit);
    await cubit.fetchMoreList(true);
    expect(seen[0].map((n) => [n.id, n.content])).toEqual([[note.id, 'edited']]);
    await cubit.deleteNote(101, 1001, note.id);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    // For a member the id passed to deleteNote is what names the note on the service.
    expect(env.demo.sent('/user/api/notepad/delete')[0].query.id).toBe(note.id);
  });

  it('a member’s failed list page publishes nothing and is asked again', async () => {
    currentToken.value = TEST_TOKEN;
    const cubit = made();
    const seen = lists(cubit);
    const failures: (string | null)[] = [];
    cubit.noteErrorStream.subscribe((f) => failures.push(f));
    // From here the demo service fails requests under /user until the switch is set to off.
    await env.demo.hostSwitch('/user', 'fail');
    await cubit.fetchMoreList(true);
    // The error stream may also carry null for "no failure", so nulls are left out of the count.
    expect(failures.filter((f) => f !== null)).toHaveLength(1);
    await env.demo.hostSwitch('/user', 'off');
    await cubit.fetchMoreList();
    expect(seen.at(-1)).toEqual([]);
    // Page 1 is requested twice: a failed page does not move the fetcher on, even though the
    // second call does not ask to start over.
    expect(env.demo.sent('/user/api/notepad/index').map((e) => e.query.page)).toEqual(['1', '1']);
  });
});
