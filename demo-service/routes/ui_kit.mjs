// The interface kit's gallery: a paged list of programmes, their covers, and a comment sink.
// Every request carries the gallery's random `sid`, so a test reads only its own requests.
import { ok } from '../app.mjs';

const DEFAULT_TOTAL = 42;
/** sid -> pages asked for, in order; kept across resets (the keys are random). */
const requests = new Map();

/**
 * A missing or empty `sid` is dropped without a trace, so callers can pass the query value
 * unchecked. The first entry for a `sid` creates its list, and later ones are appended in arrival
 * order.
 */
function record(sid, entry) {
  if (!sid) return;
  if (!requests.has(sid)) requests.set(sid, []);
  requests.get(sid).push(entry);
}

const hues = [4, 36, 122, 199, 262, 330];

/**
 * The hue repeats every six covers: n = 1 takes index 1 (36), and n = 6 wraps to index 0 (4).
 */
function cover(n) {
  const hue = hues[n % hues.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="150" viewBox="0 0 110 150" preserveAspectRatio="none">` +
    `<rect width="110" height="150" fill="hsl(${hue},45%,42%)"/>` +
    `<path d="M55 32v56M36 50h38" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".85"/>` +
    `<text x="55" y="124" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${n}</text></svg>`
  );
}

function register(app) {
  app.controls ??= {};
  // An unknown or absent `sid` gives an empty list rather than an error.
  app.controls.kit_requests = (url) => requests.get(url.searchParams.get('sid') ?? '') ?? [];

  app.route('GET', '/data/api/dev_gallery/items', ({ query, req }) => {
    // `| 0` cuts fractions and turns NaN into 0, so `page=abc` ends up as page 1 once the lower
    // bound applies.
    const page = Math.max(1, Number(query.get('page') ?? 1) | 0);
    const limit = Math.min(100, Math.max(1, Number(query.get('limit') ?? 21) | 0));
    // Unlike the page and the limit, the total may be 0, which gives an empty list.
    const total = Math.max(0, Number(query.get('total') ?? DEFAULT_TOTAL) | 0);
    record(query.get('sid'), { page, limit });
    const items = [];
    // With the defaults, page 2 covers i = 21 to 41. Page 3 would start at 42, which is not below
    // the total, so it comes back empty.
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) {
      items.push({
        title: `福音节目 ${i + 1} Grace`,
        id: String(1000 + i),
        thumbnail: `http://${req.headers.host ?? '127.0.0.1:8787'}/data/dev_gallery/cover/${i + 1}.svg`,
        subtitle: 'Speaker',
        is_audio: i % 5 === 2 ? '1' : '0',
      });
    }
    return items;
  });

  // Covers are numbered from 1, in step with the titles and not with the ids: the item with id
  // 1000 uses cover 1.
  app.route('GET', /^\/data\/dev_gallery\/cover\/\d+\.svg$/, ({ path, res }) => {
    const n = Number(path.split('/').pop().replace('.svg', ''));
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(cover(n));
  });

  app.route('POST', '/data/api/dev_gallery/comment', ({ json, query }) => {
    const content = typeof json?.content === 'string' ? json.content : '';
    // Recorded before the content is judged, so a refused comment shows up too. Content that is
    // not a string is recorded as ''.
    record(query.get('sid'), { comment: content });
    return content ? ok({ content }, '回应已发表') : { code: 1, msg: 'empty', time: 1, data: null };
  });
}

export const uiKitRoutes = { register };
