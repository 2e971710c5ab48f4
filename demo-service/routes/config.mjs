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
    'h1{font-size:20px}h2{font-size:17px}p{line-height:1.6}.list{list-style:none;padding:0}' +
    '.list li{padding:12px 0;border-bottom:1px solid #ddd}.list a{color:#222;text-decoration:none;display:block}' +
    '.list small{color:#888}.verses p{margin:4px 0}.verses p[lang]{color:#666}</style></head>' +
    `<body><h1>${title}</h1>${body}</body></html>`
  );
}

const errorBody =
  '<p>暂时无法连接到服务器，请检查网络后重试。</p><p>We cannot reach the service right now. ' +
  'Please check your network and try again.</p>';

// the two bar tabs that are web pages show a sample of their sites, so the demo reads like the service
const readingBody =
  '<ul class="list">' +
  [
    ['在忙碌的日子里安静等候神', 'Kalvo阅读 · 2025-12-26'],
    ['一篇标题非常长的文章用来看看截断是否正确地显示出来了', '灵修小组 · 2025-12-25'],
    ['给年轻父母的三个建议', '家庭 · 2025-12-24'],
    ['图片故事：圣诞节的音乐会', '图片 · 2025-12-23'],
  ]
    .map(([t, m], i) => `<li><a href="#/article/${9001 + i}">${t}</a><small>${m}</small></li>`)
    .join('') +
  '</ul>';

const bibleBody =
  '<h2>诗篇 23 · Psalm 23</h2><ol class="verses">' +
  [
    ['耶和华是我的牧者，我必不致缺乏。', 'The LORD is my shepherd; I shall not want.'],
    [
      '他使我躺卧在青草地上，领我在可安歇的水边。',
      'He maketh me to lie down in green pastures: he leadeth me beside the still waters.',
    ],
    [
      '他使我的灵魂苏醒，为自己的名引导我走义路。',
      'He restoreth my soul: he leadeth me in the paths of righteousness for his name’s sake.',
    ],
  ]
    .map(([zh, en]) => `<li><p>${zh}</p><p lang="en">${en}</p></li>`)
    .join('') +
  '</ol>';

const pageBodies = {
  'error.html': errorBody,
  'reading/index.html': readingBody,
  'bible/index.html': bibleBody,
};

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
    const body = pageBodies[key] ?? `<p>${title}</p>`;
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
