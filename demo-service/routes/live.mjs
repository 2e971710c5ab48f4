// Live rooms: the room detail, likes, the delayed view report and the room socket.
//   GET  /stream/apiv2/live.room/detail?id=   {code, msg "ok", data: room}; an unknown room answers another msg
//   GET  /stream/api/live.room/vote?id=       a like: msg "ok" (or the refusal set by a control)
//   GET  /stream/api/live.room/index?page=&limit=  the room list: {list, count}, in the fixture order
//   POST /stream/api/common.report/hit        {"ac": "live", "id": <room id>}: counts a view
//   WS   /stream/ws                           the room socket: a "login" frame joins a room, "pong" keeps it
//   GET  /static/live/<id>.svg                room covers
// Controls (tests give each case rooms of its own, so cases never share a socket or a room):
//   /__control/live?room=<id>&patch=<JSON>    changes a room's fields (a new id starts from the template)
//   /__control/live?room=<id>&frame=<text>    sends the text to every socket logged into the room
//   /__control/live?room=<id>&drop=1          closes the room's sockets from the service's side
//   /__control/live?room=<id>&vote=refuse|ok  likes of the room are refused (msg not "ok") or taken
//   /__control/live?frames=1[&room=<id>]      the frames the sockets received, oldest first
//   /__control/live?list=<scope>&rooms=<id,id..>[&count=n]   the room list that requests of the scope
//                                             (their "x-demo-scope" header, "" without one) are given
//   /__control/live?list=<scope>&mode=refuse|broken|ok   the list is refused (msg not "ok"), answered
//                                             with a body that is no envelope, or given again
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { fail, ok } from '../app.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'live', 'rooms.json'), 'utf8'));

const hostOf = (req) => req.headers.host ?? '127.0.0.1:8787';

/** Rooms by id, as fixture entries with their start time fixed when the state was seeded. */
let rooms = new Map();
let refusedVotes = new Set();
/** Room lists by scope: {ids, count, mode}; a scope without one lists the fixture's rooms. */
let lists = new Map();
/** Every frame a socket received: {room, frame, at}. */
let frames = [];

function seed() {
  const now = Math.floor(Date.now() / 1000);
  rooms = new Map(fixture.rooms.map((r) => [r.id, { ...r, starttime: now + r.startsIn }]));
  refusedVotes = new Set();
  lists = new Map();
  frames = [];
}
seed();

function short(id) {
  const r = rooms.get(id);
  return r ? { id: r.id, title: r.title, thumb: '', starttime: r.starttime } : null;
}

/** The room as the service sends it, addresses on this host. */
function roomJson(req, r) {
  const base = `http://${hostOf(req)}`;
  const media = (name) => (name ? `${base}/media/${name}.webm` : '');
  const {
    startsIn: _s,
    likesToday: _l,
    play,
    replay,
    ad,
    share,
    historys,
    donate_url: donate = fixture.template.donate_url,
    ...fields
  } = r;
  const room = {
    ...fixture.template,
    thumb: `${base}/static/live/${r.id}.svg`,
    play_url: media(play),
    playback_url: media(replay),
    ...fields,
    donate_url: donate.startsWith('/') ? base + donate : donate,
  };
  if (ad) room.ad = { image: `${base}/static/live/banner.svg`, linkurl: `${base}/h5/support/index.html` };
  if (share)
    room.share = {
      type: 'webpage',
      webpageUrl: `${base}/h5/share/index.html?live=${r.id}#live`,
      title: r.title,
      description: '一起来看直播',
      thumb: `${base}/static/live/${r.id}.svg`,
    };
  if (historys)
    room.historys = historys
      .map(short)
      .filter((h) => h !== null)
      .map((h) => ({ ...h, thumb: `${base}/static/live/${h.id}.svg` }));
  return room;
}

const COLORS = ['#5b7db1', '#b15b7d', '#7db15b', '#b1925b', '#5bb1a8', '#8a5bb1', '#b1645b', '#5b8ab1'];

function cover(id) {
  const room = rooms.get(id);
  const color = COLORS[id % COLORS.length];
  const label = room ? `直播 ${id}` : '直播';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="#1d2433"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/>` +
    `<path d="M160 40v60M140 60h40" stroke="#ffffff66" stroke-width="8" stroke-linecap="round"/>` +
    // top right: the card lays its status badge top left and the title along the bottom
    `<text x="304" y="28" font-size="14" text-anchor="end" fill="#ffffffaa">${label}</text></svg>`
  );
}

const BANNER =
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="90" viewBox="0 0 390 90">` +
  `<rect width="390" height="90" fill="#e8a23a"/>` +
  `<text x="195" y="55" font-size="24" text-anchor="middle" fill="#fff">支持直播事工</text></svg>`;

/** Open sockets by the room they logged into. */
const sockets = new Map();

function join(ws, roomId) {
  for (const set of sockets.values()) set.delete(ws);
  let set = sockets.get(roomId);
  if (!set) sockets.set(roomId, (set = new Set()));
  set.add(ws);
}

function socketsOf(roomId) {
  return [...(sockets.get(roomId) ?? [])];
}

function register(app) {
  app.route('GET', '/stream/apiv2/live.room/detail', ({ req, query }) => {
    const r = rooms.get(Number(query.get('id')));
    return r ? ok(roomJson(req, r)) : fail(404, '直播间不存在');
  });

  app.route('GET', '/stream/api/live.room/vote', ({ query }) => {
    const id = Number(query.get('id'));
    const r = rooms.get(id);
    if (!r) return fail(404, '直播间不存在');
    if (refusedVotes.has(id)) return fail(1, '今天已经点过赞了');
    // the room's count of likes is the service's daily figure: a like joins it later, as the real one does
    r.likesToday = (r.likesToday ?? 0) + 1;
    return ok(null);
  });

  app.route('GET', '/stream/api/live.room/index', ({ req, res, query }) => {
    const scope = String(req.headers['x-demo-scope'] ?? '');
    const list = lists.get(scope) ?? { ids: fixture.rooms.map((r) => r.id), count: null, mode: 'ok' };
    if (list.mode === 'broken') {
      res.writeHead(502, { 'content-type': 'text/html' }).end('<html>bad gateway</html>');
      return undefined;
    }
    if (list.mode === 'refuse') return fail(1, '暂无直播');
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.get('limit') ?? '20', 10) || 20);
    const all = list.ids.map((id) => rooms.get(id)).filter((r) => r !== undefined);
    return ok({
      list: all.slice((page - 1) * limit, page * limit).map((r) => roomJson(req, r)),
      count: list.count ?? all.length,
    });
  });

  app.route('POST', '/stream/api/common.report/hit', ({ json }) => {
    const r = rooms.get(Number(json?.id));
    if (r) r.hits = (r.hits ?? 0) + 1;
    return ok(null);
  });

  app.route('GET', /^\/static\/live\/(\d+|banner)\.svg$/, ({ res, path: p }) => {
    const name = path.basename(p, '.svg');
    res
      .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      .end(name === 'banner' ? BANNER : cover(Number(name)));
  });

  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const text = data.toString('utf8');
      let frame = null;
      try {
        frame = JSON.parse(text);
      } catch {
        // kept as text in the journal
      }
      const roomId = typeof frame?.room_id === 'number' ? frame.room_id : null;
      frames.push({ room: roomId ?? roomOf(ws), frame: frame ?? text, at: Date.now() });
      if (frame?.type === 'login' && roomId !== null) {
        join(ws, roomId);
        const r = rooms.get(roomId);
        ws.send(JSON.stringify({ type: 'online', online_count: r?.online ?? 0 }));
      }
    });
    ws.on('close', () => {
      for (const set of sockets.values()) set.delete(ws);
    });
  });
  const roomOf = (ws) => {
    for (const [id, set] of sockets) if (set.has(ws)) return id;
    return null;
  };
  app.upgrade('/stream/ws', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  app.onClose(() => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });

  app.controls ??= {};
  app.controls.live = (url) => {
    const q = url.searchParams;
    if (q.get('frames')) {
      const room = q.get('room');
      return room === null ? frames : frames.filter((f) => f.room === Number(room));
    }
    if (q.has('list')) {
      const scope = q.get('list') ?? '';
      const before = lists.get(scope) ?? { ids: fixture.rooms.map((r) => r.id), count: null, mode: 'ok' };
      const next = { ...before };
      if (q.has('rooms')) next.ids = (q.get('rooms') ?? '').split(',').filter(Boolean).map(Number);
      if (q.has('count')) next.count = Number(q.get('count'));
      if (q.has('mode')) next.mode = q.get('mode');
      lists.set(scope, next);
      return { ok: true };
    }
    const id = Number(q.get('room'));
    if (!Number.isInteger(id) || id <= 0) return { ok: false };
    if (q.has('patch')) {
      const patch = JSON.parse(q.get('patch') ?? '{}');
      const now = Math.floor(Date.now() / 1000);
      const before = rooms.get(id) ?? { id, title: `直播间 ${id}`, startsIn: 0, starttime: now };
      const next = { ...before, ...patch, id };
      if ('startsIn' in patch) next.starttime = now + patch.startsIn;
      rooms.set(id, next);
    }
    if (q.has('vote')) {
      if (q.get('vote') === 'refuse') refusedVotes.add(id);
      else refusedVotes.delete(id);
    }
    let sent = 0;
    if (q.has('frame')) {
      for (const ws of socketsOf(id)) {
        ws.send(q.get('frame') ?? '');
        sent++;
      }
    }
    if (q.get('drop')) {
      for (const ws of socketsOf(id)) {
        ws.close(1001, 'going away');
        sent++;
      }
    }
    return { ok: true, sockets: socketsOf(id).length, sent };
  };
}

function reset() {
  seed();
}

export const liveRoutes = { register, reset };
