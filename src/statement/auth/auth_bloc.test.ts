/*
 * Drives AuthBloc by adding events and checks the states it publishes together with what it leaves
 * in the token, the preferences and the local tables. A test usually adds an event, waits with
 * `requests.next` for the call this causes, answers that call by hand, then waits with `until` or
 * `waitFor` for the effect. Because replies come only when a test gives them, overlapping checks
 * and sign-ins can be finished in a chosen order. The holder, its stores and the recorders are
 * rebuilt before each test, while `currentToken`, `currentUser` and `subscribedUpdates` are
 * module-wide values that have to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, type AuthSources } from './auth_bloc';
import {
  AuthCheckRequest,
  AuthDeleteAccountEvent,
  AuthResetPasswordAfterVerifyEvent,
  AuthSignInEvent,
  AuthSignOutEvent,
  AuthShowResetPasswrodEvent,
  AuthShowSignUpEvent,
  AuthSignUpEvent,
  AuthVerifyWithEmailCodeEvent,
} from './auth_event';
import {
  AuthAuthenticated,
  authMessages,
  AuthShowResetPasswordPageState,
  AuthShowSetPasswordPageState,
  AuthShowSignInPageState,
  AuthShowSignUpPageState,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';
import { currentToken, currentUser, subscribedUpdates } from '../../config/init_value';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { ResponseModel } from '../../model/api/response_model';
import { FakePreferences } from '../../platform/preferences/fake';
import { RequestService, type IRequestService } from '../../service/request_service';
import type { SubscribeElement } from '../../model/subscribe_update/subscribe_element';

interface Call {
  method: 'get' | 'createData' | 'fetchData';
  path: string;
  body?: Readonly<Record<string, unknown>>;
  /** The sign-in the request layer would have added to the call. */
  token: string;
  /**
   * Takes the raw reply envelope. For `get` and `createData` it still passes through
   * `ResponseModel.fromJson`, while a `fetchData` caller receives it as given.
   */
  answer(json: unknown): void;
  refuse(e: Error): void;
}

/** A request layer whose replies the test gives, one call at a time, whenever it likes. */
class DeferredRequests {
  readonly calls: Call[] = [];
  /**
   * Wake-up callbacks of `next` calls that found nothing to return yet.
   */
  private readonly waiters: (() => void)[] = [];

  private call(method: Call['method'], path: string, body?: Readonly<Record<string, unknown>>) {
    return new Promise<unknown>((resolve, reject) => {
      // The call is recorded before the waiters wake, so their new search finds it. `token` is
      // copied at this moment, which lets a test prove that a request went out before the sign-in
      // was cleared.
      this.calls.push({ method, path, body, token: currentToken.value, answer: resolve, refuse: reject });
      // `splice(0)` empties the list as it hands it over, so a waiter fires once; a `next` whose
      // path still does not match queues itself again.
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  readonly service = {
    get: (path: string) => this.call('get', path).then((j) => ResponseModel.fromJson(j)),
    createData: (path: string, body: Readonly<Record<string, unknown>>) =>
      this.call('createData', path, body).then((j) => ResponseModel.fromJson(j)),
    // No envelope is built here because AuthBloc parses the deletion reply itself and ignores the
    // logout reply.
    fetchData: (path: string) => this.call('fetchData', path),
  } as unknown as IRequestService;

  /** The first unanswered call to `path` once it has been made. */
  async next(path: string): Promise<Call> {
    // Waking only means that some call was made, perhaps to another path, so the search is
    // repeated until one matches. If none comes, the promise stays pending.
    for (;;) {
      // Paths are matched by their ending: 'member/account' finds 'USERAPI/apiv2/member/account'.
      const found = this.calls.find((c) => c.path.endsWith(path) && !this.answered.has(c));
      if (found) {
        // A call counts as taken once it is handed out, even if the test has not replied yet. Two
        // `next` calls for one path therefore give the first and then the second request, which
        // the test with overlapping sign-ins relies on.
        this.answered.add(found);
        return found;
      }
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }
  private readonly answered = new Set<Call>();

  /**
   * Unlike `next`, this neither waits nor marks anything as taken, so it suits counting calls
   * after the work has settled.
   */
  sent(path: string): Call[] {
    return this.calls.filter((c) => c.path.endsWith(path));
  }
}

const ok = (data: unknown = null) => ({ code: 0, msg: 'ok', data });
const refused = (msg: string, code = 1) => ({ code, msg, data: null });
/**
 * An override of `undefined` replaces the default too, so `account({ nickname: undefined })`
 * yields a record without a usable nickname.
 */
const account = (over: Record<string, unknown> = {}) => ({
  userId: 501,
  username: 'ruth',
  nickname: '路得',
  logintime: 1766700000,
  logintimes: 12,
  headimgurl: '',
  ...over,
});

let connector: MemoryDbConnector;
let ds: Datasource;
let prefs: FakePreferences;
let requests: DeferredRequests;
let toasts: string[];
let logins: number;
let bloc: AuthBloc;
let seen: AuthState[];

/**
 * The sources are functions that read the test variables when called, so a test may still swap a
 * method on `prefs` afterwards. Building the holder also installs its hook for expired tokens, and
 * closing it removes that hook.
 */
function makeBloc(): AuthBloc {
  const sources: AuthSources = {
    request: () => requests.service,
    preferences: () => prefs,
    datasource: () => ds,
    analytics: () => ({
      logInEvent: async () => void logins++,
      logSearchEvent: async () => {},
    }),
    toast: (m) => void toasts.push(m),
  };
  const b = new AuthBloc(sources);
  b.stream.subscribe((s) => seen.push(s));
  return b;
}

/** Resolves once the holder has published a state that passes `test`. */
function until(test: (s: AuthState) => boolean): Promise<AuthState> {
  // The current state is tested first, so a state published before the call is not missed. The
  // reverse also holds: if the present state already passes, this resolves at once and proves
  // nothing about an event just added.
  return new Promise((resolve) => {
    if (test(bloc.state)) return resolve(bloc.state);
    const sub = bloc.stream.subscribe((s) => {
      if (!test(s)) return;
      sub.unsubscribe();
      resolve(s);
    });
  });
}

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets a chain of
 * resolved awaits run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * There is no limit of its own: a condition that never becomes true ends in the test runner's
 * timeout.
 */
async function waitFor(test: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await test())) await flush();
}

beforeEach(async () => {
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  prefs = new FakePreferences();
  requests = new DeferredRequests();
  toasts = [];
  logins = 0;
  seen = [];
  // These values outlive a single test. They are reset before the holder is built, so a token left
  // by an earlier test cannot pass for a current sign-in.
  currentToken.value = '';
  currentUser.value = null;
  subscribedUpdates.value = [];
  bloc = makeBloc();
});
afterEach(() => {
  bloc.close();
  connector.dispose();
});

describe('the stored sign-in', () => {
  it('without a stored token or legacy row is a guest, and nothing is asked', async () => {
    bloc.add(new AuthCheckRequest());
    // The holder starts as a guest, so there is no change of state to wait for; the flushes give
    // the reads of both stores time to finish.
    await flush();
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    expect(requests.calls).toEqual([]);
  });

  it('a check that finds no token leaves a form the user moved to meanwhile', async () => {
    let release = () => {};
    // `release` is replaced only when the holder calls `getString`, and it frees that one read.
    // Each check therefore needs a flush before `release()`, or the test would call the earlier
    // function and leave the new read hanging.
    prefs.getString = () => new Promise((r) => (release = () => r(null)));
    bloc.add(new AuthShowSignUpEvent());
    await until((s) => s instanceof AuthShowSignUpPageState);
    bloc.add(new AuthCheckRequest());
    await flush();
    bloc.add(new AuthShowResetPasswrodEvent());
    await until((s) => s instanceof AuthShowResetPasswordPageState);
    release();
    // The check is expected to publish nothing here, so the test waits for the count of running
    // checks to reach zero instead of for a state.
    await waitFor(() => bloc.settled().then(() => true));
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthShowResetPasswordPageState);
    // with nothing chosen meanwhile, the sheet is back on sign-in
    bloc.add(new AuthCheckRequest());
    await flush();
    release();
    await until((s) => s instanceof AuthUnauthenticated);
  });

  it("asks for the account's notice after every check that wants it, also when the state is unchanged", async () => {
    prefs.values.set('token', 'tok-1');
    const asked: string[] = [];
    bloc.popupAsked.subscribe((p) => asked.push(p.title));
    const withNotice = ok(account({ popup: { title: 'bind', content: 'c', event: 'set_vemail' } }));
    // Waiting for `settled` ends one check before the next begins. `until` would not do: after the
    // first round the holder is already signed in and it would return immediately. Of the three
    // rounds the first two want the notice, hence two titles.
    for (const showPopup of [true, true, false]) {
      bloc.add(new AuthCheckRequest(showPopup));
      (await requests.next('member/account')).answer(withNotice);
      await waitFor(() => bloc.settled().then(() => true));
    }
    // the second check publishes a state equal to the first, yet the notice is asked for again
    expect(seen.filter((x) => x instanceof AuthAuthenticated && x.showPopup)).toHaveLength(1);
    expect(asked).toEqual(['bind', 'bind']);
  });

  it('takes a digits-only legacy token as text and leaves the table as it is', async () => {
    // The preferences are empty, so the lookup falls through to this row, whose numeric token
    // 12345678 becomes the text '12345678'. Legacy rows are deleted on a failed check or a fresh
    // sign-in, and neither happens here.
    await ds.addData('user', {
      userId: '7',
      token: 12345678,
      username: 'old',
      nickname: 'old',
      headimgurl: '',
      logintime: 1,
      logintimes: 1,
    });
    bloc.add(new AuthCheckRequest(true));
    const call = await requests.next('member/account');
    expect(call.token).toBe('12345678');
    call.answer(ok(account()));
    const s = (await until((x) => x instanceof AuthAuthenticated)) as AuthAuthenticated;
    expect([s.user.token, s.showPopup, s.user === currentUser.value]).toEqual(['12345678', true, true]);
    expect(await ds.getTotal('user', '1=1', [])).toBe(1);
    // a token found only in the old table is not copied
    expect(prefs.values.has('token')).toBe(false);
  });

  it.each([
    ['a code other than 0', refused('expired', 2)],
    ['a record without nickname', ok(account({ nickname: undefined }))],
    ['a record that is no object', ok('nope')],
  ])('an account reply with %s signs out in memory and keeps the stored token', async (_n, reply) => {
    prefs.values.set('token', 'tok-a');
    await ds.addData('user', {
      userId: '1',
      token: 'x',
      username: 'u',
      nickname: 'n',
      headimgurl: '',
      logintime: 1,
      logintimes: 1,
    });
    bloc.add(new AuthCheckRequest());
    (await requests.next('member/account')).answer(reply);
    // The holder is a guest before and after, so the emptied table is the visible sign that the
    // failed check has finished. That path clears `currentToken` and the legacy rows but leaves
    // the preferences alone.
    await waitFor(async () => (await ds.getTotal('user', '1=1', [])) === 0);
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    expect(prefs.values.get('token')).toBe('tok-a');
    expect(await ds.getTotal('user', '1=1', [])).toBe(0);
  });

  it('reads the id from "userid" when "userId" is missing', async () => {
    prefs.values.set('token', 'tok-a');
    bloc.add(new AuthCheckRequest());
    (await requests.next('member/account')).answer(ok(account({ userId: undefined, userid: 77 })));
    const s = (await until((x) => x instanceof AuthAuthenticated)) as AuthAuthenticated;
    expect(s.user.userId).toBe('77');
  });
});

describe('sign-in and sign-up', () => {
  it('stores the token, loads the account and publishes it after currentUser is set', async () => {
    const userAtPublish: unknown[] = [];
    // The comparison is made inside the subscriber, at the moment of publishing; checking
    // afterwards could not show that `currentUser` was set first.
    bloc.stream.subscribe((s) => {
      if (s instanceof AuthAuthenticated) userAtPublish.push(currentUser.value === s.user);
    });
    bloc.add(new AuthSignInEvent('ruth', 'amen-1234'));
    const login = await requests.next('apiv2/login');
    expect(bloc.state).toEqual(new AuthShowSignInPageState(true));
    expect(login.body).toEqual({ appid: 1, device: 'android', passport: 'ruth', password: 'amen-1234' });
    login.answer(ok({ token: 'tok-new' }));
    const acc = await requests.next('member/account');
    // The token is in memory and in the preferences before the account is requested, so that
    // request already carries 'tok-new'.
    expect([acc.token, prefs.values.get('token')]).toEqual(['tok-new', 'tok-new']);
    acc.answer(ok(account()));
    await until((x) => x instanceof AuthAuthenticated);
    expect([userAtPublish, logins, currentToken.value]).toEqual([[true], 1, 'tok-new']);
  });

  it('a second tap while the sign-in runs sends nothing', async () => {
    bloc.add(new AuthSignInEvent('ruth', 'a'));
    bloc.add(new AuthSignInEvent('ruth', 'a'));
    const login = await requests.next('apiv2/login');
    // The first sign-in is still waiting for its reply, so its handler is running and this third
    // event is dropped like the second.
    bloc.add(new AuthSignInEvent('ruth', 'a'));
    await flush();
    expect(requests.sent('apiv2/login')).toHaveLength(1);
    login.answer(refused('密码错误'));
    expect(await until((s) => s.msg !== '')).toEqual(new AuthShowSignInPageState(false, '密码错误'));
  });

  it.each([
    [
      'sign-in',
      () => new AuthSignInEvent('a', 'b'),
      'apiv2/login',
      new AuthShowSignInPageState(false, authMessages.noToken),
    ],
    [
      'sign-up',
      () => new AuthSignUpEvent('a', 'b'),
      'apiv2/register',
      new AuthShowSignUpPageState(false, authMessages.noToken),
    ],
  ])(
    'a %s answered with code 0 but no token ends as a failure, not a spinner',
    async (_n, event, path, last) => {
      bloc.add(event());
      (await requests.next(path)).answer(ok({}));
      // `ok({})` has code 0, but its data yields an empty token. The spinner state has no message,
      // so waiting for one skips it and catches the final state.
      expect(await until((s) => s.msg !== '')).toEqual(last);
      expect([currentToken.value, prefs.values.has('token')]).toEqual(['', false]);
    },
  );

  it('a reply for an older sign-in is dropped when a newer one has taken over', async () => {
    prefs.values.set('token', 'tok-old');
    bloc.add(new AuthCheckRequest());
    const oldCheck = await requests.next('member/account');
    bloc.add(new AuthSignInEvent('ruth', 'a'));
    (await requests.next('apiv2/login')).answer(ok({ token: 'tok-new' }));
    // The check of 'tok-old' was already taken by `next`, so this returns the newer account call
    // although the older one is unanswered.
    (await requests.next('member/account')).answer(ok(account({ nickname: 'new' })));
    await until((s) => s instanceof AuthAuthenticated);
    // the check of the old token answers last, and fails
    oldCheck.answer(refused('expired', 2));
    await flush();
    await flush();
    expect((bloc.state as AuthAuthenticated).user.nickname).toBe('new');
    expect(currentToken.value).toBe('tok-new');
  });

  it('an answer that comes after the holder closed changes nothing', async () => {
    bloc.add(new AuthSignInEvent('ruth', 'a'));
    const login = await requests.next('apiv2/login');
    const before = seen.length;
    bloc.close();
    login.answer(ok({ token: 'tok-late' }));
    await flush();
    await flush();
    expect(seen.length).toBe(before);
    // The spinner set before the call stays as the last state, since nothing is published after
    // closing.
    expect(bloc.state).toEqual(new AuthShowSignInPageState(true));
  });
});

describe('password reset', () => {
  it('verifies the trimmed address and code, and the reset token becomes the sign-in', async () => {
    bloc.add(new AuthVerifyWithEmailCodeEvent('  ruth@example.org ', ' 123456 '));
    const verify = await requests.next('forget/email');
    expect(verify.body).toEqual({ email: 'ruth@example.org', code: '123456' });
    verify.answer(ok({ token: 'tok-reset' }));
    expect(await until((s) => s instanceof AuthShowSetPasswordPageState)).toEqual(
      new AuthShowSetPasswordPageState('tok-reset', false),
    );
    bloc.add(new AuthResetPasswordAfterVerifyEvent('new-pass', 'tok-reset'));
    const change = await requests.next('member/changePassword');
    // The reset token travels in the body because it is not yet the current sign-in:
    // `currentToken` is set only after this call succeeds.
    expect(change.body).toEqual({ password: 'new-pass', confirm_password: 'new-pass', token: 'tok-reset' });
    change.answer(ok());
    (await requests.next('member/account')).answer(ok(account()));
    await until((s) => s instanceof AuthAuthenticated);
    expect([currentUser.value?.token, prefs.values.get('token')]).toEqual(['tok-reset', 'tok-reset']);
  });
});

describe('sign-out, expiry and deletion', () => {
  async function signedIn(): Promise<void> {
    prefs.values.set('token', 'tok-a');
    bloc.add(new AuthCheckRequest());
    (await requests.next('member/account')).answer(ok(account()));
    await until((s) => s instanceof AuthAuthenticated);
    // Subscription rows, the system mark and the in-memory list are filled so that the later check
    // for emptiness has something to prove. Only the presence of the list's element matters, not
    // its content.
    await ds.addData('subscribed', { tid: '9', type: 'movie', edittime: 1, lasttime: 2 });
    await ds.createOrUpdateSysData('subscriedupdate', '2');
    subscribedUpdates.value = [{} as SubscribeElement];
  }

  // Can run as soon as the guest state appears, since sign-out and deletion publish it after the
  // stores have been cleared.
  async function expectCleared(): Promise<void> {
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    expect([currentToken.value, currentUser.value, subscribedUpdates.value]).toEqual(['', null, []]);
    expect(prefs.values.has('token')).toBe(false);
    expect(await ds.getTotal('subscribed', '1=1', [])).toBe(0);
    expect(await ds.getTotal('system', ' key = ? ', ['subscriedupdate'])).toBe(0);
  }

  it('401 replies from several requests sign out once; later ones sign out nothing', async () => {
    await signedIn();
    const layer = new RequestService();
    // The three replies arrive before the first sign-out has finished, so the droppable handler
    // runs once. The fourth, sent later, finds an empty `currentToken` and adds no event.
    for (let i = 0; i < 3; i++) layer.handleResponse(JSON.stringify(refused('expired', 401)));
    await until((s) => s instanceof AuthUnauthenticated);
    await flush();
    layer.handleResponse(JSON.stringify(refused('expired', 401)));
    await flush();
    const logout = requests.sent('member/logout');
    // The logout request is made before the token is cleared, so it still carries 'tok-a'.
    expect(logout.map((c) => c.token)).toEqual(['tok-a']);
    await expectCleared();
  });

  it('a sign-out whose call never answers still clears the sign-in at once', async () => {
    await signedIn();
    bloc.add(new AuthSignOutEvent());
    await until((s) => s instanceof AuthUnauthenticated);
    expect(requests.sent('member/logout')).toHaveLength(1);
    await expectCleared();
  });

  it('a refused deletion keeps the account and says why', async () => {
    await signedIn();
    bloc.add(new AuthDeleteAccountEvent());
    (await requests.next('api/Logoff')).answer(refused('请联系客服'));
    // The signed-in state from before has an empty message, so this waits for the one published
    // again with the refusal's text.
    const s = await until((x) => x.msg !== '');
    expect(s).toBeInstanceOf(AuthAuthenticated);
    expect([toasts, currentToken.value, prefs.values.get('token')]).toEqual([
      ['请联系客服'],
      'tok-a',
      'tok-a',
    ]);
  });

  it('an accepted deletion clears what a sign-out clears', async () => {
    await signedIn();
    bloc.add(new AuthDeleteAccountEvent());
    (await requests.next('api/Logoff')).answer(ok());
    await until((s) => s instanceof AuthUnauthenticated);
    await flush();
    await expectCleared();
  });
});

it('never writes a password, a token or an address to the log', async () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  try {
    bloc.add(new AuthSignInEvent('ruth@example.org', 'amen-1234'));
    (await requests.next('apiv2/login')).answer(ok({ token: 'tok-secret' }));
    // The unreadable `logintime` makes building the user fail, which takes the run through a
    // logging branch while both the password and the token are in play.
    (await requests.next('member/account')).answer(ok(account({ logintime: 'bad' })));
    await until((s) => s instanceof AuthUnauthenticated);
  } finally {
    vi.restoreAllMocks();
  }
  expect(lines.join('\n')).not.toMatch(/amen-1234|tok-secret|ruth@example\.org/);
});
