// Favourites of signed-in users, kept per token:
//   /user/api/favorite/detail?token=&mid=&tid=   envelope: the favourite, or null
//   /user/api/favorite/add?token=&mid=&tid=      envelope
//   /user/api/favorite/delete?token=&mid=&tid=   envelope
//   /user/api/favorite/index?mid=&token=&page=&pageSize=   envelope {data: {total, data: [items]}}, newest first;
//     a programme item {movid, title, thumb, is_audio}, a speaker item {speaker_id, name, thumb, is_audio}
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { madeUpProgramme } from './browse.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const read = (...p) => JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', ...p), 'utf8'));
const programmes = new Map(read('movie', 'catalogue.json').programmes.map((p) => [p.movid, p]));
const speakers = new Map(read('home', 'speakers.json').speakers.map((s) => [s.id, s]));

const origin = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;
const absolute = (req, p) => (p && p.startsWith('/') ? origin(req) + p : (p ?? ''));

function params(query) {
  const token = query.get('token') ?? '';
  const mid = query.get('mid') ?? '';
  const tid = query.get('tid') ?? '';
  if (!/^[12]$/.test(mid) || !/^\d+$/.test(tid)) return null;
  return { token, key: `${token}|${mid}|${tid}`, mid: Number(mid), tid: Number(tid) };
}

/** What the list shows of a favourite: the catalogue's title and picture where it knows the item. */
function itemOf(req, f) {
  if (f.mid === 2) {
    const s = speakers.get(f.tid);
    return {
      speaker_id: f.tid,
      name: s?.name ?? `讲员 ${f.tid}`,
      thumb: absolute(req, s?.thumb),
      is_audio: 0,
    };
  }
  const p = programmes.get(f.tid) ?? madeUpProgramme(f.tid);
  return {
    movid: f.tid,
    title: p?.title ?? `节目 ${f.tid}`,
    thumb: absolute(req, p?.pic ?? `/static/movie/${f.tid}.svg`),
    is_audio: p?.audio ? 1 : 0,
  };
}

const positive = (text, fallback) => (/^\d+$/.test(text ?? '') && Number(text) > 0 ? Number(text) : fallback);

export const favoriteRoutes = {
  reset(app) {
    app.state.favorites = new Map();
  },
  register(app) {
    app.state.favorites = new Map();
    const handle =
      (action) =>
      ({ query, app }) => {
        const p = params(query);
        if (!p) return fail(400, 'bad favourite');
        if (!p.token) return fail(401, 'please sign in');
        const favorites = app.state.favorites;
        if (action === 'detail') return ok(favorites.get(p.key) ?? null);
        if (action === 'add') {
          // a second add keeps the first time, as a set would
          if (!favorites.has(p.key))
            favorites.set(p.key, { token: p.token, mid: p.mid, tid: p.tid, addtime: Date.now() });
        } else favorites.delete(p.key);
        return ok(null);
      };
    for (const action of ['detail', 'add', 'delete'])
      app.route('GET', `/user/api/favorite/${action}`, handle(action));

    app.route('GET', '/user/api/favorite/index', ({ query, app, req }) => {
      const token = query.get('token') ?? '';
      const mid = query.get('mid') ?? '';
      if (!token) return fail(401, 'please sign in');
      if (!/^[12]$/.test(mid)) return fail(400, 'bad kind');
      const page = positive(query.get('page'), 1);
      const size = Math.min(positive(query.get('pageSize'), 21), 100);
      // Map keeps insertion order: newest last, so the list is reversed
      const mine = [...app.state.favorites.values()]
        .filter((f) => f.token === token && f.mid === Number(mid))
        .reverse();
      const slice = mine.slice((page - 1) * size, page * size);
      return ok({
        total: mine.length,
        per_page: size,
        current_page: page,
        data: slice.map((f) => itemOf(req, f)),
      });
    });
  },
};
