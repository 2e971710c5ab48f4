/*
 * Tests the cubits for mail codes, security questions, QR scanning and sign-in, and password
 * changes against stubbed requests, without a network. The stubs record each body and either
 * answer at once or return a promise that the test settles later, which keeps a request open while
 * a second call is tried. The sign-in token is shared module state, so the tests that set it clear
 * it again at their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VerifyCodeCubit,
  VerifyCodeError,
  VerifyCodeFetching,
  VerifyCodeInitial,
  VerifyCodeSent,
} from './verify_code_cubit';
import {
  SecurityQuestionCubit,
  SecurityQuestionError,
  SecurityQuestionSuccess,
} from './security_question_cubit';
import {
  QrScanerCubit,
  QrScanerError,
  QrScanerNoCameraPermission,
  QrScanerReady,
  QrSignInCubit,
  QrSignInError,
  QrSignInSuccess,
} from './qr_cubits';
import { ResponseModel } from '../../model/api/response_model';
import { FakeCameraScanner } from '../../platform/camera_scanner/fake';
import { currentToken } from '../../config/init_value';
import { ChangePasswordCubit, ChangePasswordError, ChangePasswordSuccess } from './change_password_cubit';

/**
 * Code 0 stands for success and gives the message "ok"; another code gives "refused" unless the
 * third argument replaces it.
 */
const envelope = (code: number, data: unknown = null, msg = code === 0 ? 'ok' : 'refused') =>
  new ResponseModel(code, msg, 1, data);

describe('VerifyCodeCubit', () => {
  // The fake clock has to be in place before a cubit sets its timers; the real one returns
  // afterwards for the other suites.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed address, spins a second, counts 100 to 1, then offers the link again', async () => {
    const bodies: unknown[] = [];
    const cubit = new VerifyCodeCubit(() => ({
      createData: async (_p: string, body: Readonly<Record<string, unknown>>) => {
        bodies.push(body);
        return envelope(0);
      },
    }));
    const seen: unknown[] = [];
    // Countdown states are recorded as their seconds and the others by class name, so the length
    // of the list counts every emission.
    cubit.stream.subscribe((s) => seen.push(s instanceof VerifyCodeSent ? s.seconds : s.constructor.name));
    await cubit.getEmailVerifyCode('  ruth@example.org ', 'forgot_email');
    expect(bodies).toEqual([
      { appid: 1, device: 'android', event: 'forgot_email', email: 'ruth@example.org' },
    ]);
    // The reply has already arrived, yet the fetching state lasts until a full second has passed.
    expect(cubit.state).toBeInstanceOf(VerifyCodeFetching);
    // the link is hidden: another tap asks nothing
    await cubit.getEmailVerifyCode('x@example.org', 'forgot_email');
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state).toBeInstanceOf(VerifyCodeFetching);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual(new VerifyCodeSent(100));
    // The count drops by one each second, so 99 seconds lead from 100 to 1, and one more second
    // ends it.
    await vi.advanceTimersByTimeAsync(99_000);
    expect(cubit.state).toEqual(new VerifyCodeSent(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state).toBeInstanceOf(VerifyCodeInitial);
    // One fetching state, the hundred counts from 100 to 1, and the final initial state make 102.
    expect(seen).toHaveLength(1 + 100 + 1);
    expect(bodies).toHaveLength(1);
    cubit.close();
  });

  it.each([
    ['a refusal', async () => envelope(1, null, '邮箱格式不正确'), '邮箱格式不正确'],
    ['a failure', async () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s gives the error and the link at once', async (_n, reply, msg) => {
    const cubit = new VerifyCodeCubit(() => ({ createData: reply }));
    await cubit.getEmailVerifyCode('', 'bind');
    // No timer is advanced here, so the error has to appear without waiting out the second of
    // spinning.
    expect(cubit.state).toEqual(new VerifyCodeError(msg));
    cubit.close();
  });
});

describe('SecurityQuestionCubit', () => {
  it.each([
    ['the questions, ids as text', envelope(0, [{ id: 2, title: 'Q' }]), [{ id: '2', title: 'Q' }]],
    ['a refusal with its message', envelope(1, null, 'no'), 'no'],
    ['a list that is no list as an error', envelope(0, { id: 1 }), 'the question list is no list'],
    [
      'a question without a title as an error',
      envelope(0, [{ id: 1 }]),
      'question.title: expected text, got missing',
    ],
  ])('answers %s', async (_n, reply, expected) => {
    const cubit = new SecurityQuestionCubit(() => ({ get: async () => reply }));
    await cubit.run();
    const s = cubit.state;
    // The type of the expected value picks the check: text is the message of an error state, a
    // list is compared with the questions as JSON. The numeric id 2 has to come out as "2".
    if (typeof expected === 'string') expect(s).toEqual(new SecurityQuestionError(expected));
    else expect((s as SecurityQuestionSuccess).questions.map((q) => q.toJson())).toEqual(expected);
  });
});

describe('QR sign-in', () => {
  it.each([
    ['granted' as const, QrScanerReady],
    ['denied' as const, QrScanerNoCameraPermission],
    [new Error('no camera'), QrScanerError],
  ])('the camera answering %s', async (answer, state) => {
    const camera = new FakeCameraScanner();
    // An Error in place of an answer stands for a camera that fails. prepare() must turn it into a
    // state, since a rejection would fail the test at the await below.
    camera.permission = answer;
    const cubit = new QrScanerCubit(() => camera);
    await cubit.prepare();
    expect(cubit.state).toBeInstanceOf(state);
  });

  it('sends the ticket with the token of the moment; a guest is refused without a request', async () => {
    const sent: unknown[] = [];
    let answer: (r: ResponseModel) => void = () => {};
    const cubit = new QrSignInCubit(() => ({
      createData: (_p: string, body: Readonly<Record<string, unknown>>) => {
        sent.push(body);
        return new Promise<ResponseModel>((r) => (answer = r));
      },
    }));
    currentToken.value = '';
    await cubit.signIn('T1');
    // Both halves matter: the state is an error, and no body has been recorded.
    expect([cubit.state, sent]).toEqual([new QrSignInError('user not login'), []]);

    currentToken.value = 'tok-1';
    const first = cubit.signIn('T1');
    // The first request is still open, so this call has to return without sending. If it sent one,
    // its promise would never be settled before this await and the test would hang.
    await cubit.signIn('T1');
    // The token changes while the request is open; the recorded body must still hold "tok-1", the
    // one read when it was sent.
    currentToken.value = 'tok-2';
    answer(envelope(0));
    await first;
    expect(cubit.state).toBeInstanceOf(QrSignInSuccess);
    expect(sent).toEqual([{ appid: 1, device: 'android', ticket: 'T1', token: 'tok-1' }]);
    currentToken.value = '';
  });
});

describe('ChangePasswordCubit', () => {
  it('sends one change at a time with the sign-in token in the body', async () => {
    const sent: unknown[] = [];
    // The resolvers are kept in sending order, so each request can be answered by its index.
    const replies: ((r: ResponseModel) => void)[] = [];
    const cubit = new ChangePasswordCubit(() => ({
      createData: (_p: string, body: Readonly<Record<string, unknown>>) => {
        sent.push(body);
        return new Promise<ResponseModel>((r) => replies.push(r));
      },
    }));
    currentToken.value = 'tok-7';
    const first = cubit.run('pw-1');
    // Returns without sending while the first change is open, so it adds no resolver and
    // replies[1] belongs to the later change.
    await cubit.run('pw-1');
    replies[0](envelope(1, null, '密码至少需要 6 位'));
    await first;
    expect(cubit.state).toEqual(new ChangePasswordError('密码至少需要 6 位'));
    // The refusal has ended the first change, so a new one is let through.
    const second = cubit.run('pw-123456');
    replies[1](envelope(0));
    await second;
    expect(cubit.state).toBeInstanceOf(ChangePasswordSuccess);
    // run() takes a single password and fills both fields with it. Two bodies for three calls show
    // that the overlapping one was dropped.
    expect(sent).toEqual([
      { password: 'pw-1', confirm_password: 'pw-1', token: 'tok-7' },
      { password: 'pw-123456', confirm_password: 'pw-123456', token: 'tok-7' },
    ]);
    currentToken.value = '';
  });
});
