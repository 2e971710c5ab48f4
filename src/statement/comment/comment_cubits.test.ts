/*
 * Checks how the short-comment cubit turns replies into states, mostly against the demo service
 * and, for malformed bodies, against a stub with a fixed answer. The failing replies must end in
 * an error state that names the short asked for. The last group reads the holders through BlocRoot
 * instead, to show that they can be made from the root list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { BlocRoot } from '../../utils/bloc_root';
import { prepareBlocProviders } from '../../bloc_providers';
import { CreateCommentCubit, ReplyCubit, ShortCommentCubit } from './comment_cubits';
import { ShortCommentError, ShortCommentSuccess, type ShortCommentState } from './short_comment_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService({ timeoutSeconds: 2 });
/**
 * Changes how the fixture treats comments through its control path; await it before loading, or
 * the load may run first.
 */
const control = (q: string) => fetch(`http://${demo.base}/__control/comments?${q}`).then((r) => r.json());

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
 * The returned array goes on filling as states are emitted, so call this before fetchData.
 */
function watched(cubit: ShortCommentCubit) {
  const names: string[] = [];
  cubit.stream.subscribe((s: ShortCommentState) => names.push(s.stateName));
  return names;
}

/** A request layer that answers every path with one document. */
const answering = (json: unknown) => () => ({ fetchData: () => Promise.resolve(json) });

describe('ShortCommentCubit', () => {
  it("loads a short's comments from the short-video interface", async () => {
    const cubit = new ShortCommentCubit(() => rs);
    const names = watched(cubit);
    await cubit.fetchData(101);
    expect(names).toEqual(['ShortCommentFetching', 'ShortCommentSuccess']);
    const state = cubit.state as ShortCommentSuccess;
    expect([state.key, state.comments.length]).toEqual([101, 8]);
    expect(demo.sent('/short/api/microvideo.comment/get').map((e) => e.query.vid)).toEqual(['101']);
  });

  it('a short without comments is a success with none', async () => {
    const cubit = new ShortCommentCubit(() => rs);
    await cubit.fetchData(9999);
    // An empty list is a valid answer and must stay apart from the error state.
    expect(cubit.state).toEqual(new ShortCommentSuccess(9999, []));
  });

  it('the latest short asked wins over a reply that comes later for an earlier one', async () => {
    const cubit = new ShortCommentCubit(() => rs);
    const first = cubit.fetchData(101);
    // Started before the first load has finished. The final state must hold 102's two comments,
    // not 101's eight, whichever reply lands last.
    const second = cubit.fetchData(102);
    await Promise.all([first, second]);
    const state = cubit.state as ShortCommentSuccess;
    expect([state.key, state.comments.length]).toEqual([102, 2]);
  });

  // Each row's function prepares the fixture or a stub and resolves to the request factory for the
  // cubit: the first two rows keep the real request layer, the other three replace it with one
  // fixed document.
  it.each([
    ['a refusal without a list', () => control('mid=3&item=101&failList=1').then(() => () => rs)],
    ['no reply', () => demo.hostSwitch('/short', 'fail').then(() => () => rs)],
    ['a body that is no envelope', () => Promise.resolve(answering('<html>'))],
    ['data that is no list', () => Promise.resolve(answering({ code: 0, msg: 'ok', data: { list: [] } }))],
    ['a row that is no object', () => Promise.resolve(answering({ code: 0, msg: 'ok', data: [{}, 7] }))],
  ])('%s ends in the error state of that short', async (_name, setUp) => {
    const cubit = new ShortCommentCubit(await setUp());
    await cubit.fetchData(101);
    expect(cubit.state).toBeInstanceOf(ShortCommentError);
    expect(cubit.state.key).toBe(101);
  });
});

describe('the comment holders of the root list', () => {
  it('are made from their places, a reply to none and the create holder at rest', () => {
    const root = new BlocRoot(prepareBlocProviders(null));
    const reply = root.read(ReplyCubit);
    expect(reply.state).toBeNull();
    reply.reset();
    expect(reply.state).toBeNull();
    expect(root.read(CreateCommentCubit).state.stateName).toBe('CreateCommentInitial');
    expect(root.read(ShortCommentCubit).state.stateName).toBe('ShortCommentInitial');
    // A second read must return the same holder, or its state would be split between two copies.
    expect(root.read(ReplyCubit)).toBe(reply);
  });
});
