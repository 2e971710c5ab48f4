// Favourites of signed-in users, kept per token:
//   /user/api/favorite/detail?token=&mid=&tid=   envelope: the favourite, or null
//   /user/api/favorite/add?token=&mid=&tid=      envelope
//   /user/api/favorite/delete?token=&mid=&tid=   envelope
import { fail, ok } from '../app.mjs';

function params(query) {
  const token = query.get('token') ?? '';
  const mid = query.get('mid') ?? '';
  const tid = query.get('tid') ?? '';
  if (!/^[12]$/.test(mid) || !/^\d+$/.test(tid)) return null;
  return { token, key: `${token}|${mid}|${tid}`, mid: Number(mid), tid: Number(tid) };
}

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
        if (action === 'add') favorites.set(p.key, { mid: p.mid, tid: p.tid, addtime: Date.now() });
        else favorites.delete(p.key);
        return ok(null);
      };
    for (const action of ['detail', 'add', 'delete'])
      app.route('GET', `/user/api/favorite/${action}`, handle(action));
  },
};
