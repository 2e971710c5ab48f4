// The configuration document on the primary host and the candidate hosts, the resolver lookup,
// the pictures the document names and the small web pages it points at.
//
// Behaviour can be switched per test through /__control/config; requests carry their test's scope in
// the "x-demo-scope" header (requests without it use the default scope ""), so parallel tests never
// disturb one another:
//   /__control/config?scope=S&host=/data&mode=ok|fail|hang|status|reject
//   /__control/config?scope=S&resolver=ok|empty|invalid|fail|hang|status&target=<host>
//   /__control/config?scope=S&patch=<JSON merged into the document; null deletes a key; replaces the last patch>
//   /__control/config?scope=S&clear=1
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, '..', 'fixtures', 'config');
const documentText = fs.readFileSync(path.join(fixtures, 'index.json'), 'utf8');

export const configHosts = ['/data', '/cand1', '/cand2', '/cand3'];
const hostModes = ['ok', 'fail', 'hang', 'status', 'reject'];
const resolverModes = ['ok', 'empty', 'invalid', 'fail', 'hang', 'status'];

const englishNames = {
  首页: 'Home',
  分类: 'Browse',
  直播: 'Live',
  阅读: 'Reading',
  圣经: 'Bible',
  我的: 'Me',
};

/** @type {Map<string, { hosts: Map<string, string>, resolver: string, target: string | null, patch: object }>} */
const scopes = new Map();

function scopeOf(name) {
  let s = scopes.get(name);
  if (!s) {
    s = { hosts: new Map(), resolver: 'ok', target: null, patch: {} };
    scopes.set(name, s);
  }
  return s;
}

function requestScope(req) {
  const v = req.headers['x-demo-scope'];
  return typeof v === 'string' ? v : '';
}

function isPlain(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Objects merge key by key; anything else (lists too) replaces; null deletes the key. */
function merge(base, patch) {
  const out = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete out[k];
    else if (isPlain(v) && isPlain(out[k])) out[k] = merge(out[k], v);
    else out[k] = v;
  }
  return out;
}

/** The document with the addresses of this service, in the language the app asks for. */
export function configDocument(host, lang = '', patch = {}) {
  const doc = JSON.parse(documentText.replaceAll('{{host}}', host));
  if (lang.toLowerCase().startsWith('en')) {
    for (const m of doc.bottom_menus) m.name = englishNames[m.name] ?? m.name;
  }
  return merge(doc, patch);
}

/** A document that the app's reader must refuse: a home menu entry with an unknown target. */
function rejectedDocument(doc) {
  return { ...doc, index_menu: [{ ...doc.index_menu[0], target: 'video' }, ...doc.index_menu.slice(1)] };
}

function hostHeader(ctx) {
  return ctx.req.headers.host ?? '127.0.0.1:8787';
}

/** Makes the request misbehave as `mode` says; true when it has been answered (or never will be). */
function misbehave(ctx, mode) {
  if (mode === 'hang') return true;
  if (mode === 'fail') {
    ctx.req.socket.destroy();
    return true;
  }
  if (mode === 'status') {
    ctx.res.writeHead(502, { 'content-type': 'text/html' }).end('<html><body>bad gateway</body></html>');
    return true;
  }
  return false;
}

const pageTitles = {
  'error.html': '服务暂时不可用',
  'reading/index.html': '阅读',
  'reading/menu.html': '阅读栏目',
  'bible/index.html': '圣经',
  'notice.html': '复活节特别节目',
  'donate.html': '奉献支持',
  'devotion.html': '每日灵修',
  'prayer.html': '代祷墙',
  'agreement.html': '用户协议',
  'privacy.html': '隐私政策',
  'live.html': '直播间',
  'profile.html': '个人资料',
  'more.html': '更多',
  'install.html': '邀请安装',
  'share/index.html': '分享',
};

function page(title, body) {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#fafafa}` +
    'h1{font-size:20px}p{line-height:1.6}</style></head>' +
    `<body><h1>${title}</h1>${body}</body></html>`
  );
}

const errorBody =
  '<p>暂时无法连接到服务器，请检查网络后重试。</p><p>We cannot reach the service right now. ' +
  'Please check your network and try again.</p>';

function register(app) {
  app.route('GET', /^\/(data|cand1|cand2|cand3)\/api\/setting\/index$/, (ctx) => {
    const host = '/' + ctx.path.split('/')[1];
    const scope = scopeOf(requestScope(ctx.req));
    const mode = scope.hosts.get(host) ?? 'ok';
    if (misbehave(ctx, mode)) return new Promise(() => {});
    const doc = configDocument(hostHeader(ctx), ctx.query.get('lang') ?? '', scope.patch);
    return mode === 'reject' ? rejectedDocument(doc) : doc;
  });

  app.route('GET', '/resolver/resolve', (ctx) => {
    const scope = scopeOf(requestScope(ctx.req));
    if (misbehave(ctx, scope.resolver)) return new Promise(() => {});
    const name = ctx.query.get('name') ?? '';
    const type = Number(ctx.query.get('type') ?? 1);
    const target =
      scope.resolver === 'invalid' ? 'evil.example/../steal' : (scope.target ?? `${hostHeader(ctx)}/cand2`);
    const answer = scope.resolver === 'empty' ? [] : [{ name, TTL: 600, type: 5, data: target + '.' }];
    ctx.res.writeHead(200, { 'content-type': 'application/dns-json' });
    ctx.res.end(
      JSON.stringify({
        Status: 0,
        TC: false,
        RD: true,
        RA: true,
        AD: false,
        CD: false,
        Question: { name, type },
        Answer: answer,
      }),
    );
  });

  app.route('GET', /^\/static\/config\/[a-z0-9_]+\.svg$/, (ctx) => {
    const file = path.join(fixtures, 'icons', path.basename(ctx.path));
    if (!fs.existsSync(file)) {
      ctx.res.writeHead(404).end();
      return;
    }
    ctx.res
      .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      .end(fs.readFileSync(file));
  });

  app.route('GET', /^\/h5\/.+\.html$/, (ctx) => {
    const key = ctx.path.slice('/h5/'.length);
    const title = pageTitles[key];
    if (!title) {
      ctx.res.writeHead(404, { 'content-type': 'text/html' }).end(page('404', '<p>not found</p>'));
      return;
    }
    const body = key === 'error.html' ? errorBody : `<p>${title}</p>`;
    ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page(title, body));
  });

  app.controls ??= {};
  app.controls.config = (url) => {
    const q = url.searchParams;
    const name = q.get('scope') ?? '';
    if (q.get('clear')) {
      scopes.delete(name);
      return { ok: true };
    }
    const scope = scopeOf(name);
    const host = q.get('host');
    if (host !== null) {
      const mode = q.get('mode') ?? 'ok';
      if (!configHosts.includes(host) || !hostModes.includes(mode))
        return { ok: false, error: 'bad host or mode' };
      scope.hosts.set(host, mode);
    }
    const resolver = q.get('resolver');
    if (resolver !== null) {
      if (!resolverModes.includes(resolver)) return { ok: false, error: 'bad resolver mode' };
      scope.resolver = resolver;
      scope.target = q.get('target');
    }
    const patch = q.get('patch');
    if (patch !== null) scope.patch = JSON.parse(patch);
    return { ok: true };
  };
}

function reset() {
  scopes.clear();
}

export const configRoutes = { register, reset };
