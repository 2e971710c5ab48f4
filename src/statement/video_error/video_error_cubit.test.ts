/*
 * Checks how a problem report gets its target and how it is sent. One group feeds hand-made player
 * snapshots to reportTarget and compares the whole result. The other drives ErrorFeedbackCubit,
 * partly through a real RequestService against the demo service and partly with a request object
 * that rejects, and compares the states it publishes. The demo service is started once for that
 * group and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { ErrorFeedbackCubit } from './video_error_cubit';
import { ErrorFeedbackError, ErrorFeedbackInitial, ErrorFeedbackSuccess } from './error_feedback_state';
import { reportTarget, type PlayingNow } from './report_target';

describe('reportTarget', () => {
  const video = (id: string, extra: Record<string, unknown> | null = null) => ({ id, extra });
  // The open programme is 55 in every row. A result with movid 55 therefore took it from the
  // argument, while 103 in the first row was read out of the audio id '103-2002'. That row also
  // has a video loaded, which must be ignored while audio has priority.
  it.each<[string, PlayingNow, ReturnType<typeof reportTarget>]>([
    [
      'audio of a programme episode: its own ids, no server',
      { priority: 'audio', audioId: '103-2002', video: video('101-1002', { server: 's1' }) },
      { movid: 103, urlid: 2002, server: '', type: 'audio' },
    ],
    ['Bible audio (three parts)', { priority: 'audio', audioId: 'bible1-40-3', video: null }, null],
    ['web-page audio (one part)', { priority: 'audio', audioId: 'w77', video: null }, null],
    ['audio with ids that are not numbers', { priority: 'audio', audioId: 'a-b', video: null }, null],
    [
      'video: the open programme with the playing episode and its server',
      { priority: 'video', audioId: '', video: video('101-1002', { server: 'cdn-2' }) },
      { movid: 55, urlid: 1002, server: 'cdn-2', type: 'video' },
    ],
    [
      'video without a server entry',
      { priority: '', audioId: '', video: video('101-1003') },
      { movid: 55, urlid: 1003, server: '', type: 'video' },
    ],
    ['nothing loaded', { priority: 'video', audioId: '', video: null }, null],
    ['a video item that is no episode', { priority: 'video', audioId: '', video: video('321') }, null],
  ])('%s', (_what, now, target) => {
    expect(reportTarget(55, now)).toEqual(target);
  });
});

describe('ErrorFeedbackCubit', () => {
  let demo: Awaited<ReturnType<typeof startDemoFixture>>;
  const request = new RequestService({ timeoutSeconds: 2 });
  beforeAll(async () => {
    // Keeps console.log output out of the test report; restoreAllMocks puts the real function
    // back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    demo = await startDemoFixture();
  });
  afterAll(async () => {
    await demo.stop();
    vi.restoreAllMocks();
  });
  beforeEach(() => demo.reset());

  it('posts the report body and publishes the reply message; the same message twice is published twice', async () => {
    const cubit = new ErrorFeedbackCubit(() => request);
    const seen: string[] = [];
    // Records a success by its message and any other state by its name, so the return to the
    // initial state between two reports can't be mistaken for a message.
    cubit.stream.subscribe((s) => seen.push(s instanceof ErrorFeedbackSuccess ? s.msg : s.stateName));
    await cubit.addData(101, 1002, 'cdn-2', '黑屏/0', 'video');
    // The cubit posts to 'DATAAPI/api/feedback/movieError'; the request layer replaces the prefix,
    // and the demo service sees the call under /data.
    const [sent] = demo.sent('/data/api/feedback/movieError');
    expect(sent.method).toBe('POST');
    expect(sent.query).toMatchObject({ app: 'vadirOV', device: 'android', version: '1.0.0' });
    // keys in this order, every value a text
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['app', 'vadirOV'],
      ['device', 'android'],
      ['version', '1.0.0'],
      ['db_type', 'http'],
      ['xz_type', 'http'],
      ['movid', '101'],
      ['urlid', '1002'],
      ['server', 'cdn-2'],
      ['url', ''],
      ['content', '黑屏/0'],
      ['type', 'video'],
    ]);
    // The second report gets the same reply. addData emits the initial state first, so the stream
    // carries the message again and the count reaches two.
    await cubit.addData(101, 1002, 'cdn-2', '黑屏/0', 'video');
    expect(seen.filter((s) => s === '感谢您的反馈，我们会尽快处理')).toHaveLength(2);
  });

  // Both rows send programme id -1. In the first the service answers with its refusal text; in the
  // second the host fails and the request layer resolves with 'unknow error' instead of throwing.
  // addData reads just the message, so both end in the success state.
  it.each([
    ['a refusal', () => Promise.resolve(), '反馈的影片不存在'],
    ['an unreachable service', () => demo.hostSwitch('/data', 'fail'), 'unknow error'],
  ])('%s still ends in the reply message', async (_what, arrange, msg) => {
    await arrange();
    const cubit = new ErrorFeedbackCubit(() => request);
    await cubit.addData(-1, 1002, '', '黑屏/0', 'video');
    expect(cubit.state).toEqual(new ErrorFeedbackSuccess(msg));
  });

  it('a request layer that throws ends in the error state', async () => {
    // A rejected createData is what leads to the catch branch of addData; the error's message,
    // 'boom', becomes the state's msg.
    const cubit = new ErrorFeedbackCubit(() => ({ createData: () => Promise.reject(new Error('boom')) }));
    expect(cubit.state).toBeInstanceOf(ErrorFeedbackInitial);
    await cubit.addData(1, 2, '', '黑屏/0', 'audio');
    expect(cubit.state).toEqual(new ErrorFeedbackError('boom'));
  });
});
