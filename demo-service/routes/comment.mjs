// Comments of shorts (mid 3), live rooms (mid 4) and channels (mid 7), kept in memory per item:
//   GET  /service/apiv2/extend.comment/lists?mid=&item_id=&page=&limit=&channel_id=
//        envelope {data: {list: [{user: {avatar_url, nickname} | null, content, createtime}]}}, newest first
//   POST /user/api/comment/create {mid, item_id, content, token, channel_id}
//        envelope with a message for the user; the comment is listed at once
//   GET  /short/api/microvideo.comment/get?vid=
//        the short-video interface's own list of a short's comments (the same ones as mid 3), msg "ok",
//        data [{id, pid, content, addtime, childs}]; failList of mid 3 answers this one too
// Controls:
//   /__control/comments?mid=<m>&item=<id>&count=<n>   the item gets n fixture comments (replacing its own)
//   /__control/comments?mid=<m>&item=<id>&failList=1  the next list request of that item answers code 500
//   /__control/comments?mid=<m>&item=<id>&closed=1    adding to that item answers code 1 (comments closed)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { accountOfToken, tokenOf } from './demo_accounts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const doc = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'comment', 'comments.json'), 'utf8'),
);

const origin = (ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1:8787'}`;
const keyOf = (mid, item) => `${mid}:${item}`;
const zh = (ctx) => (ctx.query.get('lang') ?? '').startsWith('zh');

/** n comments in the fixture's turn of authors and texts; avatars are named by file until served. */
function made(n) {
  return Array.from({ length: n }, (_, i) => {
    const author = doc.authors[i % doc.authors.length];
    return {
      author: author && { nickname: author.nickname, avatar: author.avatar },
      content: `${doc.texts[i % doc.texts.length]} #${n - i}`,
      createtime: doc.newest - i * 3600,
    };
  });
}

function seed(app) {
  app.state.comments = new Map(doc.items.map((it) => [keyOf(it.mid, it.item_id), made(it.count)]));
  app.state.commentFailList = new Set();
  app.state.commentClosed = new Set();
}

function userJson(ctx, author) {
  if (!author) return null;
  const avatar = author.avatar
    ? author.avatar.startsWith('http')
      ? author.avatar
      : `${origin(ctx)}/static/account/${author.avatar}`
    : null;
  return { avatar_url: avatar, nickname: author.nickname };
}

function register(app) {
  seed(app);
  app.controls ??= {};
  app.controls.comments = (url) => {
    const key = keyOf(url.searchParams.get('mid'), url.searchParams.get('item'));
    const count = url.searchParams.get('count');
    if (count !== null) app.state.comments.set(key, made(Number(count)));
    if (url.searchParams.get('failList')) app.state.commentFailList.add(key);
    if (url.searchParams.get('closed')) app.state.commentClosed.add(key);
    return { ok: true, count: (app.state.comments.get(key) ?? []).length };
  };

  app.route('GET', '/service/apiv2/extend.comment/lists', (ctx) => {
    const key = keyOf(ctx.query.get('mid'), ctx.query.get('item_id'));
    if (app.state.commentFailList.delete(key)) return fail(500, zh(ctx) ? '服务繁忙' : 'Service busy');
    const page = Math.max(1, Number(ctx.query.get('page')) || 1);
    const limit = Math.max(1, Number(ctx.query.get('limit')) || 21);
    const rows = (app.state.comments.get(key) ?? []).slice((page - 1) * limit, page * limit);
    return ok({
      list: rows.map((c) => ({
        id: c.createtime,
        user: userJson(ctx, c.author),
        content: c.content,
        createtime: c.createtime,
      })),
    });
  });

  app.route('GET', '/short/api/microvideo.comment/get', (ctx) => {
    const key = keyOf(3, ctx.query.get('vid'));
    if (app.state.commentFailList.delete(key)) return fail(500, zh(ctx) ? '服务繁忙' : 'Service busy');
    return ok(
      (app.state.comments.get(key) ?? []).map((c) => ({
        id: c.createtime,
        pid: 0,
        content: c.content,
        addtime: c.createtime,
        childs: [],
      })),
    );
  });

  app.route('POST', '/user/api/comment/create', (ctx) => {
    const body = ctx.json ?? {};
    const account = accountOfToken(ctx.app, tokenOf(ctx));
    if (!account) return fail(401, zh(ctx) ? '请先登录' : 'Please sign in first');
    if (typeof body.content !== 'string' || body.content.trim() === '')
      return fail(1, zh(ctx) ? '评论内容不能为空' : 'The comment is empty');
    const key = keyOf(body.mid, body.item_id);
    if (app.state.commentClosed.has(key))
      return fail(1, zh(ctx) ? '该内容已关闭评论' : 'Comments are closed here');
    const list = app.state.comments.get(key) ?? [];
    const avatar =
      typeof account.headimgurl === 'string' && account.headimgurl ? account.headimgurl : 'avatar_5.svg';
    app.state.comments.set(key, [
      {
        author: { nickname: account.nickname ?? '', avatar },
        content: body.content,
        createtime: Math.floor(Date.now() / 1000),
      },
      ...list,
    ]);
    return ok(null, zh(ctx) ? '评论成功' : 'Comment posted');
  });
}

export const commentRoutes = { register, reset: seed };
