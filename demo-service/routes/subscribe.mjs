// Subscriptions of signed-in users, kept per account, with their update notices:
//   GET /user/api/subscribe/check?type=1|2&tid=         envelope: data true or false
//   GET /user/api/subscribe/submit?type=1|2&tid=        envelope: subscribes, or unsubscribes when subscribed
//   GET /user/api/channel/has?id=                       envelope {subscribe: true|false}
//   GET /user/api/channel/subscribe?id=                 envelope: toggles the channel
//   GET /user/api/subscribe/notice                      bare {list: [{tid, type, edittime, lasttime}], lasttime}
//   GET /user/api/subscribe/movie?page=&pagesize=       envelope {data: {data: [{movid, title, thumb, is_audio}]}}
//   GET /user/api/subscribe/speaker?page=&pagesize=     envelope {data: {data: [{speaker_id, name, thumb}]}}
// Controls:
//   /__control/subscribe?token=<t>&update=movie:101     a new update of a subscribed item (latest time so far)
//   /__control/subscribe?token=<t>&add=speaker:7,movie:101   subscribes that account to the items
//                                                     (channel:<id> too, for any channel of the catalogue)
//   /__control/subscribe?token=<t>&notice=broken        the account's next notice names a kind that does not exist
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { accountOfToken, tokenOf } from './demo_accounts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const doc = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'subscribe', 'subscriptions.json'), 'utf8'),
);
const programmes = new Map(doc.programmes.map((p) => [String(p.movid), p]));
const speakers = new Map(doc.speakers.map((s) => [String(s.speaker_id), s]));
const channels = new Set(doc.channels);
const kindOfNumber = { 1: 'movie', 2: 'speaker' };
const catalogue = { movie: programmes, speaker: speakers };

function seed(app) {
  app.state.subscriptions = new Map();
  app.state.subscribeClock = 1766900100;
}

/** The account's subscriptions: ids by kind, in the order they were added, and the updates by "kind:id". */
function mine(app, account) {
  let s = app.state.subscriptions.get(account.userId);
  if (!s) {
    const fixture = doc.accounts[String(account.userId)];
    s = {
      movie: (fixture?.movie ?? []).map(String),
      speaker: (fixture?.speaker ?? []).map(String),
      channel: [...(fixture?.channel ?? [])],
      updates: new Map((fixture?.updates ?? []).map((u) => [`${u.type}:${u.tid}`, u])),
      brokenNotice: false,
    };
    app.state.subscriptions.set(account.userId, s);
  }
  return s;
}

function toggle(list, id) {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  else list.push(id);
}

const origin = (ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1:8787'}`;
const absolute = (ctx, p) => (p.startsWith('/') ? origin(ctx) + p : p);

function itemOf(ctx) {
  const kind = kindOfNumber[ctx.query.get('type') ?? ''];
  const tid = ctx.query.get('tid') ?? '';
  if (!kind || !catalogue[kind].has(tid)) return null;
  return { kind, tid };
}

function register(app) {
  seed(app);
  const signedIn = (handler) => (ctx) => {
    const account = accountOfToken(ctx.app, tokenOf(ctx));
    if (!account) return fail(401, 'please sign in');
    return handler(ctx, mine(ctx.app, account));
  };

  app.route(
    'GET',
    '/user/api/subscribe/check',
    signedIn((ctx, s) => {
      const item = itemOf(ctx);
      if (!item) return fail(404, '内容不存在');
      return ok(s[item.kind].includes(item.tid));
    }),
  );

  app.route(
    'GET',
    '/user/api/subscribe/submit',
    signedIn((ctx, s) => {
      const item = itemOf(ctx);
      if (!item) return fail(404, '内容不存在');
      toggle(s[item.kind], item.tid);
      if (!s[item.kind].includes(item.tid)) s.updates.delete(`${item.kind}:${item.tid}`);
      return ok(null, s[item.kind].includes(item.tid) ? '订阅成功' : '已取消订阅');
    }),
  );

  app.route(
    'GET',
    '/user/api/channel/has',
    signedIn((ctx, s) => {
      const id = ctx.query.get('id') ?? '';
      if (!channels.has(id)) return fail(404, '频道不存在');
      return ok({ id, subscribe: s.channel.includes(id) });
    }),
  );

  app.route(
    'GET',
    '/user/api/channel/subscribe',
    signedIn((ctx, s) => {
      const id = ctx.query.get('id') ?? '';
      if (!channels.has(id)) return fail(404, '频道不存在');
      toggle(s.channel, id);
      return ok(null);
    }),
  );

  // read without an envelope, as the service sends it
  app.route(
    'GET',
    '/user/api/subscribe/notice',
    signedIn((_ctx, s) => {
      const list = [...s.updates.values()].map((u) => ({
        tid: u.tid,
        type: u.type,
        edittime: u.edittime,
        lasttime: u.lasttime,
      }));
      if (s.brokenNotice) {
        s.brokenNotice = false;
        list.push({ tid: 1, type: 'album', edittime: 1, lasttime: app.state.subscribeClock + 1 });
      }
      return { list, lasttime: Math.max(0, ...list.map((u) => u.lasttime)) };
    }),
  );

  const page = (kind, row) =>
    signedIn((ctx, s) => {
      const n = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
      const size = Math.max(1, Number(ctx.query.get('pagesize') ?? 21) || 21);
      const ids = [...s[kind]].reverse().slice((n - 1) * size, n * size);
      return ok({
        data: ids.map((id) => row(ctx, catalogue[kind].get(id))),
        current_page: n,
        per_page: size,
      });
    });
  app.route(
    'GET',
    '/user/api/subscribe/movie',
    page('movie', (ctx, p) => ({ ...p, thumb: absolute(ctx, p.thumb) })),
  );
  app.route(
    'GET',
    '/user/api/subscribe/speaker',
    page('speaker', (ctx, sp) => ({ ...sp, thumb: absolute(ctx, sp.thumb) })),
  );

  app.controls ??= {};
  app.controls.subscribe = (url) => {
    const q = url.searchParams;
    const account = accountOfToken(app, q.get('token') ?? '');
    if (!account) return { ok: false };
    const s = mine(app, account);
    for (const item of (q.get('add') ?? '').split(',').filter(Boolean)) {
      const [kind, tid] = item.split(':');
      // the channel list answers only the catalogue's channels, so any channel id may be followed here
      const known = kind === 'channel' || catalogue[kind]?.has(tid);
      if (known && !s[kind].includes(tid)) s[kind].push(tid);
    }
    const update = q.get('update');
    if (update) {
      const [kind, tid] = update.split(':');
      const at = ++app.state.subscribeClock;
      s.updates.set(`${kind}:${tid}`, { type: kind, tid: Number(tid), edittime: at - 50, lasttime: at });
    }
    if (q.get('notice') === 'broken') s.brokenNotice = true;
    return { ok: true };
  };
}

export const subscribeRoutes = { register, reset: seed };

/** The channel ids the token's account follows, in the order added; null for no account. */
export function subscribedChannelIds(app, token) {
  const account = accountOfToken(app, token);
  return account ? [...mine(app, account).channel] : null;
}
