// Accounts of the user service: sign-in, sign-up, the account record, profile changes, sign-out and
// deletion, codes sent by "e-mail" (kept in a mailbox the tests read), security questions, password
// resets and the QR confirmation of another device's sign-in.
//   /__control/auth?mails=1[&to=<address>]   the mailbox (newest last)
//   /__control/auth?account=<JSON>           adds an account (fields as in fixtures/auth/accounts.json)
//   /__control/auth?ticket=<text>            another device shows a QR ticket
//   /__control/auth?tickets=1                the tickets and who confirmed them
//   /__control/auth?questions=ok|empty|fail  how the question list answers
//   /__control/auth?refuse=<operation>       "deletion" or "login-token" (a yes without a token)
//   /__control/auth?clear=1
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once at load and kept as the template that reset() copies from, so nothing may modify it.
 */
const seed = JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'auth', 'accounts.json'), 'utf8'));

/**
 * Held by the module and not by app.state, so all services created in one process share it.
 * reset() swaps in new collections, so read them through state each time instead of keeping a
 * reference to one.
 */
const state = {
  /** username -> account */
  accounts: new Map(),
  /** token -> username */
  tokens: new Map(),
  mails: [],
  /** address -> { code, event } */
  codes: new Map(),
  /** ticket -> userId of the confirming account, or null */
  tickets: new Map(),
  questions: 'ok',
  refused: new Set(),
  nextId: 900,
};

/**
 * Fills in defaults for absent fields and stores the account under its username, replacing an
 * account already there. The id counter moves on only when no userId is given: the first such
 * account after a reset gets 900, the next 901.
 */
function addAccount(a) {
  const account = {
    userId: a.userId ?? state.nextId++,
    username: a.username,
    nickname: a.nickname ?? a.username,
    password: a.password ?? '',
    email: a.email ?? '',
    vemail: a.vemail ?? 0,
    sq: a.sq ?? null,
    headimgurl: a.headimgurl ?? '',
    logintime: a.logintime ?? Math.floor(Date.now() / 1000),
    logintimes: a.logintimes ?? 0,
    force_set_password: a.force_set_password ?? 0,
    set_password_tip: a.set_password_tip ?? '',
    popup: a.popup ?? null,
  };
  state.accounts.set(account.username, account);
  return account;
}

function reset() {
  state.accounts = new Map();
  // The clone matters because addAccount keeps nested values such as sq and popup by reference,
  // and they would otherwise be shared with the seed.
  for (const a of seed.accounts) addAccount(structuredClone(a));
  state.tokens = new Map();
  state.mails = [];
  state.codes = new Map();
  state.tickets = new Map();
  state.questions = 'ok';
  state.refused = new Set();
  state.nextId = 900;
}
// Fills the accounts at load, before any module registers or any request arrives.
reset();

/**
 * The token points to a username and not to the account object. An account can hold several live
 * tokens at once, one for each sign-in, reset or other issue.
 */
function issueToken(account) {
  const token = crypto.randomBytes(16).toString('hex');
  state.tokens.set(token, account.username);
  return token;
}

/**
 * Resolves in two steps, token to username to account. An empty token, an unknown token and a
 * token whose account is gone all give null.
 */
const accountOf = (token) => {
  const name = token ? state.tokens.get(token) : undefined;
  return name === undefined ? null : (state.accounts.get(name) ?? null);
};

/** The account a passport names: its username or its e-mail address. */
function findAccount(passport) {
  // The passport may come straight from a request's JSON, so it is turned into a string and
  // trimmed first. The comparison is exact, including case, and a blank passport finds nobody.
  const p = String(passport ?? '').trim();
  if (!p) return null;
  for (const a of state.accounts.values()) if (a.username === p || (a.email && a.email === p)) return a;
  return null;
}

/** The security question set at sign-up seeding or later in the account settings. */
const questionOf = (a) => a.question ?? a.sq ?? null;

/**
 * Turns anything that is not a string into an empty one, so that a missing or mistyped field, such
 * as the number 123, falls into the ordinary checks for empty or wrong values.
 */
const text = (v) => (typeof v === 'string' ? v : '');
/**
 * Checks the shape only: one @, no spaces, and a dot inside the domain part.
 */
const isEmail = (s) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);

/**
 * What the client may see of an account. The password and the security question are reduced to 0/1
 * flags and their contents stay out.
 */
function record(a) {
  return {
    userId: a.userId,
    username: a.username,
    nickname: a.nickname,
    logintime: a.logintime,
    logintimes: a.logintimes,
    headimgurl: a.headimgurl,
    vmobile: 0,
    mobile: '',
    vpassword: a.password ? 1 : 0,
    vemail: a.vemail,
    email: a.email,
    vsq: questionOf(a) ? 1 : 0,
    popup: a.popup,
    force_set_password: a.force_set_password,
    set_password_tip: a.set_password_tip,
  };
}

/**
 * Shared ending of sign-in and sign-up. The visit is counted before the refusal is checked, so an
 * answer without a token still raises logintimes.
 */
function signedIn(account) {
  account.logintimes += 1;
  account.logintime = Math.floor(Date.now() / 1000);
  if (state.refused.has('login-token')) return ok({});
  return ok({ token: issueToken(account) });
}

function register(app) {
  // other features' routes find the account of a token here
  // (the account itself: what the account settings change there, sign-in reads here). A token
  // that no sign-in gave stands for an account of its own there, as tests of those routes expect.
  app.state.accountOfToken = (token) => {
    // Made-up accounts are remembered by token, so the same token keeps its identity. The first
    // one gets userId 1000 and the name user0, the second 1001 and user1.
    if (!token) return null;
    // This local hides the signedIn function inside the closure.
    const signedIn = accountOf(token);
    if (signedIn) return signedIn;
    app.state.tokenAccounts ??= new Map();
    let other = app.state.tokenAccounts.get(token);
    if (!other) {
      other = {
        userId: 1000 + app.state.tokenAccounts.size,
        nickname: 'user' + app.state.tokenAccounts.size,
      };
      app.state.tokenAccounts.set(token, other);
    }
    return other;
  };
  // the code last mailed to an address, { code, event }, or null
  app.state.mailedCode = (address) => state.codes.get(address) ?? null;

  app.route('POST', '/user/apiv2/login', (ctx) => {
    const passport = text(ctx.json?.passport).trim();
    const password = text(ctx.json?.password);
    // An account stored with an empty password can't sign in here, since an empty password is
    // turned away before any comparison. The passport is trimmed but the password is not.
    if (!passport || !password) return fail(1, '请输入账户和密码');
    const account = findAccount(passport);
    if (!account) return fail(1, '账户不存在');
    if (account.password !== password) return fail(1, '密码错误');
    return signedIn(account);
  });

  app.route('POST', '/user/apiv2/register', (ctx) => {
    const passport = text(ctx.json?.passport).trim();
    const password = text(ctx.json?.password);
    // Both plain names and e-mail addresses fit this set of characters, but an address with a plus
    // sign does not.
    if (!/^[A-Za-z0-9_.@-]{3,40}$/.test(passport)) return fail(1, 'formaterror');
    if (password !== text(ctx.json?.password_confirm)) return fail(1, '两次密码不一致');
    if (password.length < 6) return fail(1, '密码至少需要 6 位');
    // The lookup also covers e-mail addresses, so an address held by one account can't become the
    // username of another.
    if (findAccount(passport)) return fail(1, '该账户已被注册');
    // An e-mail passport is stored as the address too, but vemail keeps its default 0, meaning not
    // yet verified.
    const account = addAccount({
      username: passport,
      password,
      email: isEmail(passport) ? passport : '',
      logintimes: 0,
    });
    return signedIn(account);
  });

  app.route('GET', '/user/apiv2/member/account', (ctx) => {
    const account = accountOf(ctx.query.get('token'));
    if (!account) return fail(401, '请先登录');
    return ok(record(account));
  });

  app.route('POST', '/user/apiv2/member/setprofile', (ctx) => {
    const account = accountOf(ctx.query.get('token'));
    if (!account) return fail(401, '请先登录');
    const key = text(ctx.json?.key);
    const value = text(ctx.json?.value);
    if (key === 'nickname') {
      if (!value.trim()) return fail(1, '昵称不能为空');
      account.nickname = value;
    } else if (key === 'avatar') {
      // An empty value removes the picture. The link is built on the Host header of this request,
      // so it points to the address the client used.
      account.headimgurl = value
        ? `http://${ctx.req.headers.host}/static/avatar/${encodeURIComponent(value)}.png`
        : '';
    } else return fail(1, '不支持的设置');
    return ok(null);
  });

  app.route('GET', '/user/api/member/logout', (ctx) => {
    const token = ctx.query.get('token');
    // Ends this one session. Other tokens of the same account stay valid, and an unknown token is
    // answered with ok as well.
    if (token) state.tokens.delete(token);
    return ok(null);
  });

  app.route('GET', '/user/api/Logoff', (ctx) => {
    const account = accountOf(ctx.query.get('token'));
    if (!account) return fail(1, '请先登录');
    if (state.refused.has('deletion')) return fail(1, '账户暂时无法注销，请联系客服');
    state.accounts.delete(account.username);
    // The tokens must go too. They name the username, so if somebody registered that name again,
    // an old token would open the new account. Deleting from a Map while iterating over it is
    // allowed.
    for (const [t, name] of state.tokens) if (name === account.username) state.tokens.delete(t);
    return ok(null);
  });

  app.route('POST', '/user/api/ems/send', (ctx) => {
    const email = text(ctx.json?.email);
    const event = text(ctx.json?.event);
    if (!isEmail(email)) return fail(1, '邮箱格式不正确');
    // Only a password reset requires an address that some account has. For other events a code is
    // issued to any well-formed address.
    if (event === 'forgot_email' && ![...state.accounts.values()].some((a) => a.email === email))
      return fail(1, '该邮箱未绑定任何账户');
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits. They
    // are kept as text because they are compared with text from the request.
    const code = String(crypto.randomInt(100000, 1000000));
    // One code per address: a new one replaces the last, even when that was sent for another
    // event. The mailbox keeps them all.
    state.codes.set(email, { code, event });
    state.mails.push({ to: email, event, code, at: Date.now() });
    return ok(null);
  });

  app.route('POST', '/user/apiv2/forget/email', (ctx) => {
    const email = text(ctx.json?.email);
    const sent = state.codes.get(email);
    // The event must match too, so a code mailed for binding an address does not open a password
    // reset.
    if (!sent || sent.event !== 'forgot_email' || sent.code !== text(ctx.json?.code))
      return fail(1, '验证码错误');
    // A correct code works once, while a wrong attempt leaves it in place.
    state.codes.delete(email);
    const account = [...state.accounts.values()].find((a) => a.email === email);
    if (!account) return fail(1, '该邮箱未绑定任何账户');
    // An ordinary token, which changePassword accepts in its body to set the new password.
    return ok({ token: issueToken(account) });
  });

  app.route('GET', '/user/apiv2/other/questions', () => {
    if (state.questions === 'fail') return fail(1, '问题列表暂时不可用');
    return ok(state.questions === 'empty' ? [] : seed.questions);
  });

  app.route('POST', '/user/apiv2/forget/sq', (ctx) => {
    const account = findAccount(ctx.json?.passport);
    const sq = account ? questionOf(account) : null;
    if (!account || !sq) return fail(1, '该账户未设置安全问题');
    if (sq.qid !== text(ctx.json?.qid) || sq.answer !== text(ctx.json?.answer)) return fail(1, '答案错误');
    return ok({ token: issueToken(account) });
  });

  app.route('POST', '/user/apiv2/member/changePassword', (ctx) => {
    const account = accountOf(text(ctx.json?.token));
    if (!account) return fail(1, '请先登录');
    const password = text(ctx.json?.password);
    if (password !== text(ctx.json?.confirm_password)) return fail(1, '两次密码不一致');
    if (password.length < 6) return fail(1, '密码至少需要 6 位');
    account.password = password;
    account.force_set_password = 0;
    return ok(null);
  });

  app.route('POST', '/user/api/login/scan', (ctx) => {
    const account = accountOf(text(ctx.json?.token));
    if (!account) return fail(1, '请先登录');
    const ticket = text(ctx.json?.ticket);
    // A ticket is absent when unknown, null while it waits, and the confirming userId afterwards.
    // Only the waiting state can be confirmed, and only once.
    if (!state.tickets.has(ticket)) return fail(1, '二维码已失效，请刷新后重试');
    if (state.tickets.get(ticket) !== null) return fail(1, '该二维码已被使用');
    state.tickets.set(ticket, account.userId);
    return ok(null);
  });

  app.controls ??= {};
  // The clear, mails, tickets and account parameters answer at once and ignore what follows them.
  // The ticket, questions and refuse parameters can be combined in one call.
  app.controls.auth = (url) => {
    const q = url.searchParams;
    if (q.get('clear')) {
      reset();
      return { ok: true };
    }
    if (q.get('mails')) {
      const to = q.get('to');
      return state.mails.filter((m) => !to || m.to === to);
    }
    if (q.get('tickets')) return Object.fromEntries(state.tickets);
    const account = q.get('account');
    if (account !== null) {
      const a = addAccount(JSON.parse(account));
      return { ok: true, userId: a.userId };
    }
    const ticket = q.get('ticket');
    if (ticket !== null) state.tickets.set(ticket, null);
    const questions = q.get('questions');
    if (questions !== null) state.questions = questions;
    const refuse = q.get('refuse');
    // Refusals add up and stay until a clear or a reset.
    if (refuse !== null) state.refused.add(refuse);
    return { ok: true };
  };
}

export const authRoutes = { register, reset };
