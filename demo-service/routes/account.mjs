// The account tab's interfaces of the user service:
//   GET  /user/api/member/dashboard              envelope: the account's five counters and prompts
//   GET  /user/api/tools/avatar                  envelope: the avatars offered [{id, avatar}]
//   GET  /user/apiv2/member/bindEmail?email=&code=  binds the address; the code is the fixture's
//   POST /user/apiv2/member/setsq {password, qid, answer}  sets the security question
//   GET  /static/account/avatar_<id>.svg, /static/avatar/<id>.png   avatar pictures
// Controls:
//   /__control/account?token=<t>&history=&favorite=&notepad=&download=&subscribe=   sets that account's counters
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { accountOfToken, tokenOf } from './demo_accounts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, '..', 'fixtures', 'account');
const doc = JSON.parse(fs.readFileSync(path.join(fixtures, 'account.json'), 'utf8'));
const counterKeys = ['history', 'favorite', 'notepad', 'download', 'subscribe'];

function seed(app) {
  // counters by account id
  app.state.accountCounters = new Map();
}

function countersOf(app, account) {
  let c = app.state.accountCounters.get(account.userId);
  if (!c) {
    c = { ...doc.counters };
    app.state.accountCounters.set(account.userId, c);
  }
  return c;
}

const origin = (ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1:8787'}`;

function register(app) {
  seed(app);

  app.route('GET', '/user/api/member/dashboard', (ctx) => {
    const account = accountOfToken(ctx.app, tokenOf(ctx));
    if (!account) return fail(401, 'please sign in');
    const c = countersOf(ctx.app, account);
    return ok({ ...c, prompts: { subscribe: c.subscribe } });
  });

  app.route('GET', '/user/api/tools/avatar', (ctx) =>
    ok(doc.avatars.map((a) => ({ id: a.id, avatar: `${origin(ctx)}/static/account/${a.file}` }))),
  );

  // the sign-in routes name a chosen avatar /static/avatar/<id>.png: the same pictures
  app.route('GET', /^\/static\/(account\/avatar_\d+\.svg|avatar\/\d+\.png)$/, (ctx) => {
    const id = /(\d+)\.(svg|png)$/.exec(ctx.path)[1];
    const file = path.join(fixtures, `avatar_${id}.svg`);
    if (!fs.existsSync(file)) {
      ctx.res.writeHead(404).end();
      return;
    }
    ctx.res
      .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      .end(fs.readFileSync(file));
  });

  app.route('GET', '/user/apiv2/member/bindEmail', (ctx) => {
    const account = accountOfToken(ctx.app, tokenOf(ctx));
    if (!account) return fail(401, 'please sign in');
    const email = ctx.query.get('email') ?? '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(422, '邮箱格式不正确');
    // the code mailed by the sign-in routes when they are there, else the fixture's
    const mailed = ctx.app.state.mailedCode?.(email);
    const expected =
      mailed === undefined ? doc.verificationCode : mailed?.event === 'bind' ? mailed.code : null;
    if (expected === null || ctx.query.get('code') !== expected) return fail(422, '验证码错误');
    account.email = email;
    account.vemail = 1;
    return ok(null);
  });

  app.route('POST', '/user/apiv2/member/setsq', (ctx) => {
    const account = accountOfToken(ctx.app, tokenOf(ctx));
    if (!account) return fail(401, 'please sign in');
    const json = ctx.json ?? {};
    if (typeof json.qid !== 'string' || json.qid === '') return fail(422, '请选择问题');
    if (typeof json.answer !== 'string' || json.answer === '') return fail(422, '请输入答案');
    if (account.password !== undefined && json.password !== account.password) return fail(403, '密码错误');
    account.vsq = 1;
    account.sq = { qid: json.qid, answer: json.answer };
    return ok(null);
  });

  app.controls ??= {};
  app.controls.account = (url) => {
    const q = url.searchParams;
    const account = accountOfToken(app, q.get('token') ?? '');
    if (!account) return { ok: false };
    const c = countersOf(app, account);
    for (const k of counterKeys) if (q.has(k)) c[k] = Number(q.get(k));
    return { ok: true, counters: c };
  };
}

export const accountRoutes = { register, reset: seed };
