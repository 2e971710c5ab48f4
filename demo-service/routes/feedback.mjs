// Support work orders of the user service, kept per account:
//   GET  /user/api/workorder/lists&page=<n>&pagesize=<m>  envelope {data: {data: [rows], total}}, newest first
//   GET  /user/api/workorder/detail?id=<id>               envelope: the work order with its replies
//   GET  /user/api/workorder/attachment?fileId=<id>       envelope {url}: where the file is served
//   POST /user/api/workorder/upload                       multipart "file" + "token": {fileId (text)}
//   POST /user/api/workorder/submit {token, content, fileId?}      a new work order; support answers at once
//   POST /user/api/workorder/reply  {token, content, fileId?, id}  the user's reply
//   GET  /user/workorder/file/<fileId>                    the uploaded (or fixture) image
//   GET  /user/api/common/index?did=1                     envelope {boottom_mark: {my}}: work orders with an unread answer
// Controls:
//   /__control/feedback?seed=<token>&count=<n>   adds n closed work orders to that token's account
//   /__control/feedback?close=<id>               the work order stops taking replies (status 2)
//   /__control/feedback?failPage=<n>             the next request of list page n answers code 500 once
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { parseMultipart } from './core.mjs';
import { accountOfToken, tokenOf } from './demo_accounts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, '..', 'fixtures', 'feedback');
const replies = JSON.parse(fs.readFileSync(path.join(fixtures, 'replies.json'), 'utf8'));
const replyImage = fs.readFileSync(path.join(fixtures, replies.image));

const now = () => Math.floor(Date.now() / 1000);

function seed(app) {
  app.state.workorders = [];
  app.state.workorderNextId = 1;
  app.state.workorderReplyNextId = 1;
  // the support staff's image is there from the start
  app.state.workorderFiles = new Map([['support-1', { type: 'image/svg+xml', data: replyImage }]]);
  app.state.workorderFileNextId = 1;
  app.state.workorderFailPages = new Set();
}

const userOf = (ctx) => accountOfToken(ctx.app, tokenOf(ctx));

function listRow(w) {
  return {
    id: w.id,
    title: w.title,
    addtime: w.addtime,
    edittime: w.edittime,
    unread: w.unread,
    status: w.status,
    status2: w.status2,
  };
}

function detailJson(w) {
  return {
    ...listRow(w),
    userid: w.userid,
    content: w.content,
    attachment: w.attachment,
    ip: '127.0.0.1',
    lasttime: w.edittime,
    replys: w.replys,
  };
}

function addReply(app, w, fields) {
  const at = now();
  w.replys = [
    ...w.replys,
    {
      itemid: app.state.workorderReplyNextId++,
      pid: w.id,
      ip: '127.0.0.1',
      addtime: at,
      edittime: at,
      ...fields,
    },
  ];
  w.edittime = at;
}

function createOrder(app, user, content, fileId, status = 1) {
  const at = now();
  const w = {
    id: app.state.workorderNextId++,
    userid: user.userId,
    title: content,
    content,
    attachment: fileId,
    status,
    status2: 0,
    unread: 0,
    addtime: at,
    edittime: at,
    replys: [],
  };
  app.state.workorders = [...app.state.workorders, w];
  return w;
}

const fileIdOf = (json) => (typeof json.fileId === 'string' ? json.fileId : '');

function register(app) {
  seed(app);

  app.route('GET', /^\/user\/api\/workorder\/lists(&.*)?$/, (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(401, 'please sign in');
    // the app joins the page into the path ("lists&page=1&pagesize=20")
    const params = new URLSearchParams(ctx.path.slice('/user/api/workorder/lists'.length));
    const page = Number(params.get('page') ?? ctx.query.get('page') ?? 1);
    const size = Number(params.get('pagesize') ?? ctx.query.get('pagesize') ?? 20);
    if (ctx.app.state.workorderFailPages.delete(page)) return fail(500, 'list page failed');
    const mine = ctx.app.state.workorders.filter((w) => w.userid === user.userId).reverse();
    return ok({ data: mine.slice((page - 1) * size, page * size).map(listRow), total: mine.length });
  });

  app.route('GET', '/user/api/workorder/detail', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(401, 'please sign in');
    const id = Number(ctx.query.get('id'));
    const w = ctx.app.state.workorders.find((x) => x.id === id && x.userid === user.userId);
    if (!w) return fail(404, '工单不存在');
    w.unread = 0;
    return ok(detailJson(w));
  });

  // the account tab's unread count: work orders with an answer not yet read
  app.route('GET', '/user/api/common/index', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(401, 'please sign in');
    const my = ctx.app.state.workorders.filter((w) => w.userid === user.userId && w.unread > 0).length;
    return ok({ boottom_mark: { my } });
  });

  app.route('GET', '/user/api/workorder/attachment', (ctx) => {
    if (!userOf(ctx)) return fail(401, 'please sign in');
    const fileId = ctx.query.get('fileId') ?? '';
    if (!ctx.app.state.workorderFiles.has(fileId)) return fail(404, '附件不存在');
    const host = ctx.req.headers.host ?? '127.0.0.1:8787';
    return ok({ url: `http://${host}/user/workorder/file/${encodeURIComponent(fileId)}` });
  });

  app.route('GET', /^\/user\/workorder\/file\/[^/]+$/, (ctx) => {
    const id = decodeURIComponent(ctx.path.split('/').pop());
    const file = ctx.app.state.workorderFiles.get(id);
    if (!file) {
      ctx.res.writeHead(404).end();
      return;
    }
    ctx.res.writeHead(200, { 'content-type': file.type, 'cache-control': 'max-age=3600' }).end(file.data);
  });

  app.route('POST', '/user/api/workorder/upload', (ctx) => {
    const form = parseMultipart(ctx.req.headers['content-type'], ctx.body);
    if (!accountOfToken(ctx.app, form.fields.token ?? '')) return fail(401, 'please sign in');
    const file = form.files.file;
    if (!file) return fail(400, 'no file');
    if (file.size > 2 * 1024 * 1024) return fail(413, '附件不能超过2M');
    const fileId = 'f' + ctx.app.state.workorderFileNextId++;
    ctx.app.state.workorderFiles.set(fileId, {
      type: file.type ?? 'application/octet-stream',
      data: file.data,
    });
    return ok({ fileId, filename: file.filename, size: file.size });
  });

  app.route('POST', '/user/api/workorder/submit', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(401, 'please sign in');
    const json = ctx.json ?? {};
    if (typeof json.content !== 'string' || json.content.length < 10) return fail(422, '内容至少10个字');
    const w = createOrder(ctx.app, user, json.content, fileIdOf(json));
    // the staff's answer is unread until the work order is opened
    w.unread = 1;
    addReply(ctx.app, w, {
      userid: 0,
      replyer: replies.replyer,
      content: replies.firstReply,
      attachment: 'support-1',
    });
    return ok(null);
  });

  app.route('POST', '/user/api/workorder/reply', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(401, 'please sign in');
    const json = ctx.json ?? {};
    const w = ctx.app.state.workorders.find((x) => String(x.id) === json.id && x.userid === user.userId);
    if (!w) return fail(404, '工单不存在');
    if (w.status !== 1) return fail(403, '工单已关闭');
    if (typeof json.content !== 'string' || json.content.length < 10) return fail(422, '内容至少10个字');
    addReply(ctx.app, w, {
      userid: user.userId,
      replyer: user.nickname,
      content: json.content,
      attachment: fileIdOf(json),
    });
    return ok(null);
  });

  app.controls ??= {};
  app.controls.feedback = (url) => {
    const q = url.searchParams;
    const token = q.get('seed');
    if (token) {
      const user = accountOfToken(app, token);
      const count = Number(q.get('count') ?? 1);
      for (let i = 1; i <= count; i++)
        createOrder(app, user, `已处理的反馈第 ${i} 条：播放时声音断断续续`, '', 2);
    }
    const close = q.get('close');
    if (close) {
      const w = app.state.workorders.find((x) => String(x.id) === close);
      if (!w) return { ok: false };
      w.status = 2;
    }
    const failPage = q.get('failPage');
    if (failPage) app.state.workorderFailPages.add(Number(failPage));
    return { ok: true };
  };
}

export const feedbackRoutes = { register, reset: seed };
