// The watch-history list of the history screen (the records are written by the core routes):
//   /user/api/history/index?paytype=1|2&token=   envelope {data: {total, data: [records]}}, newest first;
//     only the records that this token wrote
import { fail, ok } from '../app.mjs';

export const historyRoutes = {
  register(app) {
    app.route('GET', '/user/api/history/index', ({ query, app }) => {
      const token = query.get('token') ?? '';
      if (!token) return fail(401, 'please sign in');
      const paytype = Number(query.get('paytype'));
      if (paytype !== 1 && paytype !== 2) return fail(400, 'bad paytype');
      const mine = app.state.history
        .filter((h) => h.owner === token && h.paytype === paytype)
        .sort((a, b) => Number(b.addtime) - Number(a.addtime))
        .map(({ owner: _owner, ...record }) => record);
      return ok({ total: mine.length, data: mine });
    });
  },
};
