// Share payloads of every kind ("/data/api/share?type=..."), share codes made and resolved
// ("/data/apiv2/share/watchword", "/data/apiv2/share/parse_watchword") and the invite images.
//   /__control/share?delay=<ms>&match=<word>  delays payload replies whose type or return_type is <word>
//   /__control/share?refuse=<type>            payloads of that type carry error 1 and a message
//   /__control/share?clear=1
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok, fail } from '../app.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, '..', 'fixtures', 'share');
const seededCodes = JSON.parse(fs.readFileSync(path.join(fixtures, 'payloads.json'), 'utf8')).codes;

/**
 * This state belongs to the module, not to app.state, so every app registered in the same process
 * shares it.
 */
const state = { codes: new Map(), next: 1, delays: new Map(), refused: new Set() };

function reset() {
  // A new Map drops the codes made since the last reset and brings back the seeded ones, while the
  // counter returns to 1.
  state.codes = new Map(Object.entries(seededCodes));
  state.next = 1;
  state.delays.clear();
  state.refused.clear();
}
// Fills the seeded codes at import, because register does not call reset itself.
reset();

const hostOf = (ctx) => ctx.req.headers.host ?? '127.0.0.1:8787';

/**
 * The query has to stand before the fragment, or it would become part of the fragment. With name
 * "bible" and id 3 the address ends in index.html?id=3#bible; without parameters the "?" is
 * dropped.
 */
function page(ctx, name, params) {
  const q = new URLSearchParams(params).toString();
  return `http://${hostOf(ctx)}/h5/share/index.html${q ? '?' + q : ''}#${name}`;
}

/**
 * kind becomes the fragment of the page address, while type is "webpage" for every kind.
 */
function webpage(ctx, kind, params, title) {
  return {
    type: 'webpage',
    webpageUrl: page(ctx, kind, params),
    title,
    description: `${title} · vadirOV`,
    thumb: `http://${hostOf(ctx)}/static/share/invite_link.svg`,
  };
}

/** The payload for one share request, by its kind. */
function payload(ctx) {
  const q = ctx.query;
  const type = q.get('type') ?? '';
  const id = q.get('id') ?? '';
  switch (type) {
    case 'install':
      // The invitation has two forms, chosen by return_type: a poster image, or a web page. In the
      // second, webpageUrl must come after the spread to replace the address built by webpage.
      return q.get('return_type') === 'image'
        ? {
            type: 'image',
            imagePath: `http://${hostOf(ctx)}/static/share/invite_poster.svg`,
            title: '邀请海报',
          }
        : {
            ...webpage(ctx, 'install', {}, '邀请你使用 vadirOV'),
            webpageUrl: `http://${hostOf(ctx)}/h5/install.html`,
          };
    case 'movie':
      return webpage(
        ctx,
        'movie',
        { movid: q.get('movid') ?? '', urlid: q.get('urlid') ?? '', audio: q.get('audio') ?? '0' },
        `节目 ${q.get('movid')} 第 ${q.get('urlid')} 集`,
      );
    case 'category':
      return webpage(ctx, 'category', { id }, `分类 ${id}`);
    case 'bible':
      return webpage(ctx, 'bible', { id }, `查经 ${id}`);
    case 'microvideo':
      // A short video is shared as the poster image, so its id appears only in the title and no
      // page address is sent.
      return {
        type: 'image',
        imagePath: `http://${hostOf(ctx)}/static/share/invite_poster.svg`,
        title: `短视频 ${id}`,
      };
    case 'speaker':
      return webpage(ctx, 'speaker', { id }, `讲员 ${id}`);
    case 'channel':
      return webpage(ctx, 'channel', { id }, `频道 ${id}`);
    case 'recommend':
      return { type: 'text', text: '推荐给你：vadirOV 精选节目 ' + page(ctx, 'recommend', {}) };
    default:
      // no "type": the app reads it as a page that may not be shared
      return {};
  }
}

/**
 * The parse route finds a code by the word 分享码 in front of it, so a change to this wording must
 * keep its pattern matching.
 */
function codeText(code) {
  return `【vadirOV】分享码 ${code} ，复制这段话打开 vadirOV 即可查看`;
}

function register(app) {
  app.route('GET', '/data/api/share', async (ctx) => {
    const type = ctx.query.get('type') ?? '';
    const returnType = ctx.query.get('return_type') ?? '';
    // A delay set for return_type comes before one set for type. Since ?? skips only missing
    // entries, a stored 0 for return_type also switches off the delay of the type.
    const delay = state.delays.get(returnType) ?? state.delays.get(type) ?? 0;
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const out = payload(ctx);
    // A refused type still carries its normal payload, with the error fields added on top.
    if (state.refused.has(type)) return { ...out, error: 1, msg: '该内容暂不支持分享' };
    return out;
  });

  app.route('POST', '/data/apiv2/share/watchword', (ctx) => {
    const body = ctx.json;
    // Ids must arrive as strings; a numeric tid is refused with 400.
    if (!body || typeof body.type !== 'string' || typeof body.tid !== 'string') return fail(400, '参数错误');
    if (body.type === 'video' && typeof body.movid !== 'string') return fail(400, '参数错误');
    // Codes run VX0001, VX0002 and so on, and grow longer after VX9999. They use only capitals and
    // digits, the characters the parse pattern accepts.
    const code = 'VX' + String(state.next++).padStart(4, '0');
    const item = { type: body.type, tid: body.tid };
    if (body.type === 'video')
      Object.assign(item, { movid: body.movid, sourceType: body.sourceType ?? 'video' });
    state.codes.set(code, item);
    return ok({ code, text: codeText(code) });
  });

  app.route('POST', '/data/apiv2/share/parse_watchword', (ctx) => {
    const text = typeof ctx.json?.text === 'string' ? ctx.json.text : '';
    // Takes the first code in the pasted text, with optional spaces and an ASCII or full-width
    // colon before it. "分享码 VX0001 ，复制" gives VX0001, as the match stops at the space.
    const m = /分享码\s*[:：]?\s*([A-Z0-9]+)/.exec(text);
    const item = m ? state.codes.get(m[1]) : undefined;
    if (!item) return fail(404, '分享码无效或已过期');
    // The nulls come before the spread, so a video's own movid and sourceType replace them and
    // other kinds still answer both keys.
    return ok({ code: m[1], movid: null, sourceType: null, ...item });
  });

  app.route('GET', /^\/static\/share\/[a-z_]+\.svg$/, (ctx) => {
    const file = path.join(fixtures, path.basename(ctx.path));
    if (!fs.existsSync(file)) {
      ctx.res.writeHead(404).end();
      return;
    }
    ctx.res
      .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      .end(fs.readFileSync(file));
  });

  app.controls ??= {};
  app.controls.share = (url) => {
    const q = url.searchParams;
    // clear ends the call here, so other parameters in the same request are ignored. Share codes
    // and their counter stay.
    if (q.get('clear')) {
      state.delays.clear();
      state.refused.clear();
      return { ok: true };
    }
    const delay = q.get('delay');
    // Without match the delay is stored under "", which applies to requests that carry no
    // return_type.
    if (delay !== null) state.delays.set(q.get('match') ?? '', Number(delay));
    const refuse = q.get('refuse');
    if (refuse !== null) state.refused.add(refuse);
    return { ok: true };
  };
}

export const shareRoutes = { register, reset };
