// Notes of signed-in users, one per programme episode and account:
//   GET  /user/api/notepad/detail?mid=1&tid=&urlid=&token=    envelope: the note, or code 404 when there is none
//   GET  /user/api/notepad/index?mid=1&page=&pageSize=&token= envelope {data: {total, data: [notes]}}, newest first
//   POST /user/api/notepad/add?token=   body: the note {mid, tid, urlid, title, thumb, addtime, edittime, content, subtitle, token}
//   POST /user/api/notepad/edit?token=  body {token, id, title, subtitle, content}
//   GET  /user/api/notepad/delete?id=&token=
import { fail, ok } from '../app.mjs';

/**
 * Gives the fallback for anything but a whole number above zero: "0", "-3", "" and undefined all
 * fall back, while "12" gives 12.
 */
const positive = (text, fallback) => (/^\d+$/.test(text ?? '') && Number(text) > 0 ? Number(text) : fallback);
/**
 * Lets clients send ids as numbers or strings: 7 and "7" both become "7", and null or undefined
 * becomes "". Stored and requested ids are compared in this form.
 */
const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const now = () => Math.floor(Date.now() / 1000);

/** What the service answers of a note: its own id and integer times. */
const noteJson = ({ owner: _owner, ...n }) => n;

export const notepadRoutes = {
  // register calls this too, so the notes list exists before the first request. Ids restart at 1
  // along with it.
  reset(app) {
    app.state.notes = [];
    app.state.noteNextId = 1;
  },
  register(app) {
    notepadRoutes.reset(app);
    // The query wins over the body. GET handlers pass no body, which the optional access allows.
    // The token itself is stored as the note's owner, so noteJson has to strip it from every
    // answer.
    const tokenOf = (query, json) => query.get('token') || text(json?.token);

    app.route('GET', '/user/api/notepad/detail', ({ query, app }) => {
      const token = tokenOf(query);
      if (!token) return fail(401, 'please sign in');
      const note = app.state.notes.find(
        (n) => n.owner === token && n.tid === text(query.get('tid')) && n.urlid === text(query.get('urlid')),
      );
      return note ? ok(noteJson(note)) : fail(404, 'no note');
    });

    app.route('GET', '/user/api/notepad/index', ({ query, app }) => {
      const token = tokenOf(query);
      if (!token) return fail(401, 'please sign in');
      const page = positive(query.get('page'), 1);
      // An absent or invalid size means 20, and larger requests are cut to 100.
      const size = Math.min(positive(query.get('pageSize'), 20), 100);
      // Sorting works on the filtered copy, not on the stored list. Notes with the same second are
      // ordered by id, the later one first.
      const mine = app.state.notes
        .filter((n) => n.owner === token)
        .sort((a, b) => b.addtime - a.addtime || b.id - a.id);
      // total covers all of the account's notes, not just this page. Page 2 with size 20 takes the
      // slice (20, 40).
      return ok({ total: mine.length, data: mine.slice((page - 1) * size, page * size).map(noteJson) });
    });

    app.route('POST', '/user/api/notepad/add', ({ query, json, app }) => {
      const token = tokenOf(query, json);
      if (!token) return fail(401, 'please sign in');
      if (!json || typeof json !== 'object') return fail(400, 'no note');
      const tid = text(json.tid);
      const urlid = text(json.urlid);
      if (!/^\d+$/.test(tid) || !/^\d+$/.test(urlid)) return fail(400, 'bad episode');
      // The required title is the note's own subtitle field; title may be empty.
      if (!text(json.subtitle) || !text(json.content)) return fail(422, 'title and text are required');
      // one note an episode: a second add replaces the first
      const rest = app.state.notes.filter((n) => !(n.owner === token && n.tid === tid && n.urlid === urlid));
      const addtime = positive(text(json.addtime), now());
      // A replacing note gets a fresh id, so the id of the replaced note no longer works for edit
      // or delete. Without valid times, addtime is the current second and edittime equals addtime.
      const note = {
        id: app.state.noteNextId++,
        mid: '1',
        tid,
        urlid,
        title: text(json.title),
        subtitle: text(json.subtitle),
        content: text(json.content),
        thumb: text(json.thumb),
        addtime,
        edittime: positive(text(json.edittime), addtime),
        owner: token,
      };
      app.state.notes = [...rest, note];
      return ok({ id: note.id });
    });

    app.route('POST', '/user/api/notepad/edit', ({ query, json, app }) => {
      const token = tokenOf(query, json);
      if (!token) return fail(401, 'please sign in');
      const id = text(json?.id);
      // Owner and id must both match, so another account's note gives the same 404 as an unknown
      // id. A missing body gives the id "", which matches nothing, so json is present in the steps
      // below.
      const found = app.state.notes.find((n) => n.owner === token && String(n.id) === id);
      if (!found) return fail(404, 'no note');
      // All three texts are overwritten, and a field left out of the body becomes empty. The id,
      // episode and addtime stay, so the note keeps its place in the list.
      app.state.notes = app.state.notes.map((n) =>
        n === found
          ? {
              ...n,
              title: text(json.title),
              subtitle: text(json.subtitle),
              content: text(json.content),
              edittime: now(),
            }
          : n,
      );
      return ok(null);
    });

    app.route('GET', '/user/api/notepad/delete', ({ query, app }) => {
      const token = tokenOf(query);
      if (!token) return fail(401, 'please sign in');
      const id = text(query.get('id'));
      // Deleting an unknown id changes nothing and still succeeds, so a repeated request does no
      // harm.
      app.state.notes = app.state.notes.filter((n) => !(n.owner === token && String(n.id) === id));
      return ok(null);
    });
  },
};
