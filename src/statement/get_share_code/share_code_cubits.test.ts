/*
 * Runs the making and the parsing of share codes against a demo service, with small createData
 * stubs where a test needs a certain reply or timing. The demo service starts once and is reset
 * before each test, while the request service and the captured log lines are shared by them all.
 * The parsing tests first make a code, so the text they resolve is one the demo service has
 * issued.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { ShareType } from '../../enum/share_type';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { ParsedShareCodeModel } from '../../model/share/parsed_share_code_model';
import { GetShareCodeCubit } from './get_share_code_cubit';
import { GetShareCodeError, GetShareCodeRunning, GetShareCodeSuccess } from './get_share_code_state';
import { ParseShareCodeCubit } from '../parse_share_code/parse_share_code_cubit';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const requests = new RequestService({ timeoutSeconds: 2 });
/**
 * Not emptied between tests, so checks look for a line in it and do not count lines.
 */
const logs: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  demo = await startDemoFixture();
});
afterAll(async () => {
  // Awaited before the mocks are restored, so anything logged during the shutdown still lands in
  // `logs`.
  await demo.stop();
  vi.restoreAllMocks();
});
// Clears the recorded requests too, which lets a test expect exactly one sent body.
beforeEach(() => demo.reset());

/**
 * Parsed back from JSON so that the comparison is by field and does not depend on key order.
 */
const sentBodies = () => demo.sent('/data/apiv2/share/watchword').map((e) => JSON.parse(e.body) as unknown);

describe('GetShareCodeCubit', () => {
  // For a movie, '12##34' is cut at '##' into movid '12' and tid '34', and sourceType falls back
  // to 'video'. The last three kinds have no case of their own in watchwordType and go out under
  // their enum names.
  it.each([
    [
      ShareType.movie,
      '12##34',
      { sourceType: 'audio' },
      { type: 'video', tid: '34', movid: '12', sourceType: 'audio' },
    ],
    [ShareType.movie, '12##34', {}, { type: 'video', tid: '34', movid: '12', sourceType: 'video' }],
    [ShareType.fromJs, 'https://p.example/a', {}, { type: 'webview', tid: 'https://p.example/a' }],
    [ShareType.short, '77', {}, { type: 'microvideo', tid: '77' }],
    [ShareType.stream, '5', {}, { type: 'live', tid: '5' }],
    [ShareType.category, '7', {}, { type: 'category', tid: '7' }],
    [ShareType.recommend, '', {}, { type: 'recommend', tid: '' }],
    [ShareType.channel, 'ab1', {}, { type: 'channel', tid: 'ab1' }],
  ])('sends kind %i id %j as %j and keeps the code made', async (type, id, options, body) => {
    const cubit = new GetShareCodeCubit(requests);
    await cubit.run(type, id, options);
    // Comparing with a list of one proves both the fields and that a single request was sent.
    expect(sentBodies()).toEqual([body]);
    expect(cubit.state).toBeInstanceOf(GetShareCodeSuccess);
    const made = (cubit.state as GetShareCodeSuccess).model;
    expect(made.text).toContain('分享码 ' + made.code);
    expect(cubit.lastCode).toBe(made.text);
    expect(logs).toContain('data to share: we send this to server: ' + id);
    cubit.clearText();
    expect(cubit.lastCode).toBe('');
  });

  it('sends one request for two taps while the first runs', async () => {
    const cubit = new GetShareCodeCubit(requests);
    const first = cubit.run(ShareType.category, '7');
    // Read without awaiting `first`: it holds because the runner starts the job synchronously and
    // the running state is emitted before the first await.
    expect(cubit.state).toBeInstanceOf(GetShareCodeRunning);
    await cubit.run(ShareType.category, '7');
    await first;
    expect(sentBodies()).toHaveLength(1);
  });

  it('reports the service refusal, an unreachable host, and an id without "##"', async () => {
    const cubit = new GetShareCodeCubit({
      createData: async () => ({ code: 400, msg: '参数错误', time: 1, data: null }),
    } as never);
    await cubit.run(ShareType.category, '7');
    // A refusal keeps the service's code 400, whereas thrown errors in the checks below become
    // 500.
    expect((cubit.state as GetShareCodeError).error.toJson()).toEqual({ code: 400, msg: '参数错误' });

    const real = new GetShareCodeCubit(requests);
    await demo.hostSwitch('/data', 'fail');
    await real.run(ShareType.category, '7');
    expect((real.state as GetShareCodeError).error.code).toBe(500);
    await demo.hostSwitch('/data', 'off');

    // The host is back, so this 500 comes from watchwordBody, which throws on '12' before a
    // request is made.
    await real.run(ShareType.movie, '12');
    expect((real.state as GetShareCodeError).error.code).toBe(500);
    expect(real.lastCode).toBe('');
  });

  it('fails when the reply carries no object', async () => {
    const cubit = new GetShareCodeCubit({
      // Code 0 passes the refusal check, so it is the text in `data` that makes the cubit throw.
      createData: async () => ({ code: 0, msg: 'ok', time: 1, data: 'VX1' }),
    } as never);
    await cubit.run(ShareType.category, '7');
    expect((cubit.state as GetShareCodeError).error.code).toBe(500);
  });
});

describe('ParseShareCodeCubit', () => {
  it('resolves a code made by another device, and the same code found again is a new state', async () => {
    const maker = new GetShareCodeCubit(requests);
    await maker.run(ShareType.movie, '12##34', { sourceType: 'audio' });
    const text = maker.lastCode;
    const cubit = new ParseShareCodeCubit(requests);
    const seen: Array<ParsedShareCodeModel | null> = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.run('朋友发来：' + text);
    await cubit.run('朋友发来：' + text);
    const code = (maker.state as GetShareCodeSuccess).model.code;
    const model = new ParsedShareCodeModel(ShareType.movie, code, '34', '12', FileTypeEnum.audio);
    // The null between the two models is what makes the same code, found twice, a change that
    // listeners can see.
    expect(seen).toEqual([model, null, model]);
    expect(demo.sent('/data/apiv2/share/parse_watchword').map((e) => JSON.parse(e.body))).toEqual([
      { text: '朋友发来：' + text },
      { text: '朋友发来：' + text },
    ]);
  });

  it('a code found while the one before is being resolved wins, and the older request is aborted', async () => {
    const maker = new GetShareCodeCubit(requests);
    await maker.run(ShareType.short, '77');
    const newer = maker.lastCode;
    let releaseOlder: () => void = () => {};
    // The promise executor runs at once, so `releaseOlder` is the real resolver before the stub
    // can be called.
    const olderGate = new Promise<void>((r) => (releaseOlder = r));
    const signals: Array<AbortSignal | undefined> = [];
    const cubit = new ParseShareCodeCubit({
      createData: async (path, body, options) => {
        signals.push(options?.signal);
        // Sent without the signal on purpose: the abort is only recorded, and the older reply
        // still arrives late and has to be dropped by the cubit.
        const reply = await requests.createData(path, body);
        if (body.text === 'older') await olderGate;
        // the older one resolves as the short video too, were it not dropped
        return reply.code === 0 ? reply : requests.createData(path, { text: newer });
      },
    });
    const older = cubit.run('older');
    await cubit.run(newer);
    releaseOlder();
    await older;
    expect((cubit.state as ParsedShareCodeModel).tid).toBe('77');
    // In order of the calls: the second run aborted the first one's signal, and its own was left
    // alone.
    expect(signals.map((s) => s?.aborted)).toEqual([true, false]);
  });

  it('stays empty for an unknown code, a failing host and an unreadable reply', async () => {
    const cubit = new ParseShareCodeCubit(requests);
    await cubit.run('分享码 NOPE');
    expect(cubit.state).toBeNull();
    await demo.hostSwitch('/data', 'fail');
    await cubit.run('分享码 LV5');
    expect(cubit.state).toBeNull();
    await demo.hostSwitch('/data', 'off');
    // The reply is accepted with code 0, but its type 'podcast' matches no known kind, so the
    // failure lies in reading it.
    const odd = new ParseShareCodeCubit({
      createData: async () => ({ code: 0, msg: 'ok', time: 1, data: { type: 'podcast' } }),
    } as never);
    await odd.run('分享码 X');
    expect(odd.state).toBeNull();
    expect(logs.some((l) => l.startsWith('we got error when get response from remote:'))).toBe(true);
  });
});
