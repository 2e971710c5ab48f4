// Short videos: the feed with keyword search, the tags, one short with its neighbours, likes and the
// signed-in user's favourites (kept per token in memory). Paths in the fixture that start with "/" are
// served from this service and answered as absolute addresses. Success is msg "ok".
//   /short/api/microvideo.index/lists?kw=&page=&limit=   {count, list}
//   /short/api/microvideo.index/tags                     [{tag}]
//   /short/api/microvideo.index/detail?id=               one short with pagadata {next, previous}
//   /short/api/microvideo.index/agree?id=                counts a like
//   /short/api/microvideo.collect/post  {vid, token}     adds or removes a favourite
//   /short/api/microvideo.collect/lists?page=&limit=&token=   {list: [{userid, vid, addtime, thumb, title}]}
//   /short/static/<name>.svg                             pictures
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'shorts', 'shorts.json'), 'utf8'),
);

const origin = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;
/**
 * Values that are not strings pass through unchanged, so a short without a picture or video causes
 * no error here.
 */
const absolute = (req, p) => (typeof p === 'string' && p.startsWith('/') ? origin(req) + p : p);

/**
 * Only digits count, so "-2" or "abc" gives the fallback rather than a negative number or NaN.
 */
const intOf = (query, key, fallback) => {
  const t = query.get(key) ?? '';
  return /^\d+$/.test(t) ? Number(t) : fallback;
};

const hues = [8, 42, 130, 205, 275, 330];

/**
 * The number in the name picks the colour, so a picture looks the same on every request: avatar_7
 * gives 7 % 6 = 1, hue 42. Names that begin with "avatar" get the figure, and the rest get a play
 * sign with the number.
 */
function picture(name) {
  const n = Number(name.replace(/^[a-z]+_/, '')) || 0;
  const hue = hues[n % hues.length];
  if (name.startsWith('avatar'))
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">` +
      `<rect width="60" height="60" rx="14" fill="hsl(${hue},50%,45%)"/>` +
      `<circle cx="30" cy="23" r="11" fill="#fff" opacity=".9"/><path d="M10 54c4-13 36-13 40 0" fill="#fff" opacity=".9"/></svg>`
    );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${hue},42%,38%)"/>` +
    `<path d="M140 62v56l48-28z" fill="#fff" opacity=".85"/>` +
    `<text x="300" y="166" font-size="22" fill="#fff" text-anchor="end" font-family="sans-serif">${n}</text></svg>`
  );
}

/**
 * Creates the account's Map on first use, even for a read. It maps a short's id to the time it was
 * added, and its insertion order is what the favourites list relies on.
 */
function favoritesOf(app, token) {
  const all = app.state.shortFavorites;
  if (!all.has(token)) all.set(token, new Map());
  return all.get(token);
}

function shortJson(req, app, s, token) {
  // An empty token stops before favoritesOf, so signed-out visitors get 0 and no Map is created
  // for them.
  const collect = token && favoritesOf(app, token).has(s.id) ? 1 : 0;
  return {
    ...s,
    thumb: absolute(req, s.thumb),
    avatar: absolute(req, s.avatar),
    video: absolute(req, s.video),
    collect,
  };
}

/**
 * Ignores case, and one matching field is enough. Every short needs title, tag and introduce as
 * strings.
 */
function matches(s, kw) {
  const k = kw.toLowerCase();
  return [s.title, s.tag, s.introduce].some((t) => t.toLowerCase().includes(k));
}

function register(app) {
  app.state.shortFavorites = new Map();
  app.state.shortLikes = new Map();

  app.route('GET', '/short/api/microvideo.index/lists', ({ query, req, app }) => {
    const page = Math.max(1, intOf(query, 'page', 1));
    // Limits are clamped rather than refused: 0 becomes 1, 500 becomes 50, and an invalid value
    // gives 20.
    const limit = Math.min(50, Math.max(1, intOf(query, 'limit', 20)));
    const kw = (query.get('kw') ?? '').trim();
    const token = query.get('token') ?? '';
    // A keyword of spaces only is trimmed to nothing and returns the whole feed.
    const found = kw ? fixture.shorts.filter((s) => matches(s, kw)) : fixture.shorts;
    const list = found.slice((page - 1) * limit, page * limit).map((s) => shortJson(req, app, s, token));
    return ok({ count: found.length, list });
  });

  app.route('GET', '/short/api/microvideo.index/tags', () => ok(fixture.tags.map((tag) => ({ tag }))));

  app.route('GET', '/short/api/microvideo.index/detail', ({ query, req, app }) => {
    const id = intOf(query, 'id', -1);
    const at = fixture.shorts.findIndex((s) => s.id === id);
    if (at < 0) return fail(404, 'no such short');
    const token = query.get('token') ?? '';
    // Gives null beyond either end of the fixture, and the two checks below then leave the key
    // out. The first short therefore has no previous and the last no next. Neighbours follow
    // fixture order, not the order of a search result.
    const side = (i) =>
      i >= 0 && i < fixture.shorts.length ? shortJson(req, app, fixture.shorts[i], token) : null;
    const pagadata = {};
    if (side(at + 1)) pagadata.next = side(at + 1);
    if (side(at - 1)) pagadata.previous = side(at - 1);
    return ok({ ...shortJson(req, app, fixture.shorts[at], token), pagadata });
  });

  app.route('GET', '/short/api/microvideo.index/agree', ({ query, app }) => {
    const id = intOf(query, 'id', -1);
    if (!fixture.shorts.some((s) => s.id === id)) return fail(404, 'no such short');
    // No token is read, so repeated calls from the same user each add one.
    app.state.shortLikes.set(id, (app.state.shortLikes.get(id) ?? 0) + 1);
    return ok(null);
  });

  app.route('POST', '/short/api/microvideo.collect/post', ({ json, app }) => {
    const token = typeof json?.token === 'string' ? json.token : '';
    // Compared strictly with the fixture id and not converted, so for a numeric id the body must
    // carry a number: 5 matches, "5" ends in code 2.
    const vid = json?.vid;
    if (!token) return fail(1, 'please sign in');
    if (!fixture.shorts.some((s) => s.id === vid)) return fail(2, 'no such short');
    const mine = favoritesOf(app, token);
    // The same request adds and removes. Removing and adding again moves the short to the end of
    // the Map, which makes it the newest favourite.
    if (mine.has(vid)) mine.delete(vid);
    else mine.set(vid, Math.floor(Date.now() / 1000));
    return ok(null);
  });

  app.route('GET', '/short/api/microvideo.collect/lists', ({ query, req, app }) => {
    const token = query.get('token') ?? '';
    if (!token) return fail(1, 'please sign in');
    const page = Math.max(1, intOf(query, 'page', 1));
    const limit = Math.min(50, Math.max(1, intOf(query, 'limit', 20)));
    // A Map iterates in insertion order, so reversing it puts the newest first, even for
    // favourites added within the same second.
    const newestFirst = [...favoritesOf(app, token).entries()].reverse();
    const list = newestFirst.slice((page - 1) * limit, page * limit).map(([vid, addtime]) => {
      // This always finds a short, because the post route stores only ids that exist in the
      // fixture, which stays unchanged while the service runs.
      const s = fixture.shorts.find((x) => x.id === vid);
      return { userid: 1, vid, addtime, thumb: absolute(req, s.thumb), title: s.title };
    });
    return ok({ list });
  });

  app.route('GET', /^\/short\/static\/[a-z]+_\d+\.svg$/, ({ path: p, res }) => {
    const name = p.split('/').pop().replace('.svg', '');
    res
      .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      .end(picture(name));
  });
}

export const shortRoutes = {
  // Replaces both Maps. Handlers read them from app.state on each call, so they see the new ones
  // at once.
  reset(app) {
    app.state.shortFavorites = new Map();
    app.state.shortLikes = new Map();
  },
  register,
};

/** The shorts of the given ids as the feed sends them (a channel's short-video tab). */
export function shortsOf(req, app, ids, token) {
  // The result follows fixture order, not the order of ids. Unknown ids are left out, and a
  // repeated id gives one entry.
  return fixture.shorts.filter((s) => ids.includes(s.id)).map((s) => shortJson(req, app, s, token));
}
