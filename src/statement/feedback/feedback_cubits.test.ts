/*
 * Runs the feedback cubits and the work-order list against a demo service, and against a hand-made
 * fake where a particular answer is needed. Each case starts from a reset service and a newly
 * signed-in account whose token is put into currentToken. The cases then compare the published
 * states with the requests the service recorded, so both the visible outcome and the order, number
 * and content of requests are pinned down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import { ResponseModel } from '../../model/api/response_model';
import { ErrorModel } from '../../model/api/error_model';
import type { FeedbackModel } from '../../model/feedback/feedback_model';
import { AddFeedbackCubit, FeedbackDetailsCubit, GetAttachmentCubit } from './feedback_cubits';
import { FeedbackListController } from './feedback_list_controller';
import {
  AddedFeedback,
  AddFeedbackError,
  AddFeedbackInitial,
  AddingFeedback,
  AttachmentState,
  FeedbackDetailsError,
  FeedbackDetailsSuccess,
  type AddFeedbackState,
} from './feedback_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
/** A signed-in demo account's token, new for each test. */
let token = '';
const rs = new RequestService();
const request = () => rs;
const control = (q: string) => fetch(`http://${demo.base}/__control/feedback?${q}`).then((r) => r.json());
const jpeg = { path: 'photos/screen.jpg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
// The cases read recorded requests by position and by count, so they depend on the reset. Signing
// in comes after it, and the same token is expected in request bodies and used to seed orders.
beforeEach(async () => {
  await demo.reset();
  token = await demo.signIn();
  currentToken.value = token;
});

/**
 * Gives the first order of the first page, so at least one order must exist for the signed-in
 * account.
 */
async function latestOrder(): Promise<FeedbackModel> {
  const list = new FeedbackListController(request);
  await list.run({ fromStart: true });
  return list.items[0];
}

describe('a work order with an image, its staff reply and the user reply', () => {
  it('uploads the image first, submits with its text file id, then replies to the order by its id', async () => {
    const add = new AddFeedbackCubit(request);
    const seen: AddFeedbackState[] = [];
    add.stream.subscribe((s) => seen.push(s));
    await add.run('the audio stops after ten seconds', jpeg);
    // The subscription gets no initial state, so just the two changes made by the run appear.
    expect(seen).toStrictEqual([new AddingFeedback(), new AddedFeedback()]);

    const [submitted] = demo.sent('/user/api/workorder/submit');
    const body = JSON.parse(submitted.body) as Record<string, string>;
    // The id f1 comes from the upload's answer, so its presence shows that the upload had finished
    // before the submit. A new order carries no id key.
    expect(body).toStrictEqual({
      token: token,
      content: 'the audio stops after ten seconds',
      fileId: 'f1',
    });

    const order = await latestOrder();
    const details = new FeedbackDetailsCubit(request);
    await details.fetch(order.id);
    const state = details.state as FeedbackDetailsSuccess;
    expect(state).toBeInstanceOf(FeedbackDetailsSuccess);
    expect([state.key, state.model.attachment, state.model.takesReplies]).toEqual([order.id, 'f1', true]);
    // The demo service has already added a staff reply, so the user's own one must come after it.
    expect(state.model.replys.map((r) => r.replyer)).toEqual(['客服小约']);

    add.reset();
    // The order id as third argument turns the run into a reply, which goes to another path than a
    // new order.
    await add.run('still happens on the newest version', null, order.id);
    expect(add.state).toBeInstanceOf(AddedFeedback);
    const reply = JSON.parse(demo.sent('/user/api/workorder/reply')[0].body) as Record<string, string>;
    // No image was given, so the body must have no fileId key at all; the order id travels as
    // text.
    expect(reply).toStrictEqual({
      token: token,
      content: 'still happens on the newest version',
      id: String(order.id),
    });
    await details.fetch(order.id);
    expect((details.state as FeedbackDetailsSuccess).model.replys.map((r) => r.content).at(-1)).toBe(
      'still happens on the newest version',
    );
  });

  it('an upload the service refuses sends no message and reports its code and text', async () => {
    const add = new AddFeedbackCubit(request);
    // 2 * 1024 * 1024 + 1 is 2097153 bytes, one more than 2 MiB.
    await add.run('a photo that is far too large', {
      path: 'big.jpg',
      data: new Uint8Array(2 * 1024 * 1024 + 1),
    });
    expect(add.state).toStrictEqual(new AddFeedbackError(new ErrorModel(413, '附件不能超过2M')));
    expect(demo.sent('/user/api/workorder/submit')).toEqual([]);
  });

  // Each row holds the test name, the upload's answer and the full list of states expected. The
  // numeric id ends back at the initial state, while the refused submit stays on its error.
  it.each<[string, ResponseModel, AddFeedbackState[]]>([
    [
      'a numeric file id is an error, then back to the start',
      new ResponseModel(0, 'ok', 1, { fileId: 7 }),
      [
        new AddingFeedback(),
        new AddFeedbackError(new ErrorModel(500, 'the upload answered a file id that is not text')),
        new AddFeedbackInitial(),
      ],
    ],
    [
      'a refused submit is code 400 with the service text',
      new ResponseModel(0, 'ok', 1, { fileId: 'f9' }),
      [new AddingFeedback(), new AddFeedbackError(new ErrorModel(400, 'closed'))],
    ],
  ])('%s', async (_name, upload, expected) => {
    const sent: Record<string, unknown>[] = [];
    const fake = {
      uploadImg: async () => upload,
      createData: async (_p: string, b: Readonly<Record<string, unknown>>) => {
        sent.push({ ...b });
        // Code 1 is a refusal here; the expected state reports it as 400 and keeps just the text.
        return new ResponseModel(1, 'closed');
      },
      get: async () => ResponseModel.localFailure(),
    };
    const add = new AddFeedbackCubit(() => fake);
    const seen: AddFeedbackState[] = [];
    add.stream.subscribe((s) => seen.push(s));
    await add.run('ten or more chars', jpeg, 3);
    // The strict comparison also checks classes, which matters for states built without arguments,
    // such as AddingFeedback and AddFeedbackInitial.
    expect(seen).toStrictEqual(expected);
  });

  it('a second run while one is on its way sends nothing', async () => {
    const add = new AddFeedbackCubit(request);
    // Both runs start before either is awaited, so the second has to be turned away while the
    // first is still under way.
    await Promise.all([add.run('first message of ten', null), add.run('first message of ten', null)]);
    expect(demo.sent('/user/api/workorder/submit')).toHaveLength(1);
  });
});

describe('the work-order history', () => {
  it('pages by 20 until an empty page, and asks a failed page again', async () => {
    // Seeds 25 orders, enough for one full page of 20 and one of 5, and makes page 2 fail once.
    await control(`seed=${token}&count=25&failPage=2`);
    const list = new FeedbackListController(request);
    const published: number[] = [];
    list.dataStream.subscribe((l) => published.push(l.length));
    await list.run({ fromStart: true });
    await list.run(); // page 2 fails once: the list stays
    await list.run(); // page 2 again
    await list.run(); // page 3 is empty: the end
    await list.run(); // nothing more is asked
    // Five runs publish five lengths: 20, then 20 again after the failure, 25, 25 for the empty
    // page and 25 for the run after the end, which sends no request.
    expect(published).toEqual([20, 20, 25, 25, 25]);
    const pages = demo.journal().filter((e) => e.path.startsWith('/user/api/workorder/lists'));
    // Four requests for five runs; page 2 appears twice because a failure does not advance the
    // page number.
    expect(pages.map((e) => e.path.replace('/user/api/workorder/lists', ''))).toEqual([
      '&page=1&pagesize=20',
      '&page=2&pagesize=20',
      '&page=2&pagesize=20',
      '&page=3&pagesize=20',
    ]);
    // from the start again after the end
    await list.run({ fromStart: true });
    // Back to 20 rather than 45: starting over drops the old items instead of adding to them.
    expect(published.at(-1)).toBe(20);
  });
});

describe('details and attachments of one id', () => {
  it('an unknown work order is an error with the service code', async () => {
    const details = new FeedbackDetailsCubit(request);
    await details.fetch(404);
    // The first 404 is the order id that was asked for, the second the service's code; they merely
    // happen to be equal.
    expect(details.state).toStrictEqual(new FeedbackDetailsError(404, new ErrorModel(404, '工单不存在')));
  });

  it('the file id goes into the query encoded; an unknown file fails its own key', async () => {
    const attachment = new GetAttachmentCubit(request);
    await attachment.fetch('support-1');
    expect(attachment.state.url).toMatch(/\/user\/workorder\/file\/support-1$/);
    // Put into the query unencoded, this id would be split into fileId=x and a second fileId
    // naming an existing file.
    await attachment.fetch('x&fileId=support-1');
    expect(attachment.state).toStrictEqual(new AttachmentState('x&fileId=support-1', '', true));
    // The service reads the ids back whole, which shows that the & and = inside the second one
    // were encoded.
    const asked = demo.sent('/user/api/workorder/attachment').map((e) => e.query.fileId);
    expect(asked).toEqual(['support-1', 'x&fileId=support-1']);
  });
});
