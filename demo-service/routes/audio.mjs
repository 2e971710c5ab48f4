// Audio playback: the Bible listening mark a signed-in listener keeps with the account.
import { fail, ok } from '../app.mjs';

function register(app) {
  app.route('GET', '/user/api/bible/save', ({ query, app }) => {
    if (!/^\d+$/.test(query.bid ?? '') || !/^\d+$/.test(query.cid ?? '')) return fail(400, 'bad ids');
    app.state.lastBible = { bid: Number(query.bid), cid: Number(query.cid) };
    return ok(null);
  });
}

function reset(app) {
  app.state.lastBible = null;
}

export const audioRoutes = { register, reset };
