// The programme catalogue: programmes with their episodes, the addresses of one episode, and a
// user's last watch point of a programme. Addresses point at the service's own media files.
//   /data/api/movie/index?movid=<id>             the bare programme, or {msg} when there is none
//   /data/api/url/index?&movid=<id>&urlid=<id>   the bare episode addresses, or {msg}
//   /user/api/history/movie?movid=<id>&token=    envelope: the newest watch point, or null
//   /static/movie/<name>.svg                     covers
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { madeUpProgramme } from './browse.mjs';

/**
 * Fixture paths start from this module's folder, so the working directory of the process does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once, synchronously, at import: a missing or malformed file stops the module from loading,
 * and later edits need a restart.
 */
const catalogue = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'movie', 'catalogue.json'), 'utf8'),
);

const origin = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;
/**
 * Only paths that start with "/" get the origin in front; other values pass unchanged. p must be a
 * string.
 */
const absolute = (req, p) => (p.startsWith('/') ? origin(req) + p : p);

/** Fixture programmes by id; an extra one with no episodes. */
function programmes() {
  // Keys keep the JSON type of movid. Lookups use the numbers from idOf, and a Map does not match
  // "101" with 101, so the fixture ids have to be numbers.
  const byId = new Map(catalogue.programmes.map((p) => [p.movid, p]));
  const first = catalogue.programmes[1];
  // The spread comes first so that the id, title and empty episode list replace the template's.
  // The template is the second fixture programme, so the catalogue needs at least two.
  byId.set(catalogue.emptyProgramme, {
    ...first,
    movid: catalogue.emptyProgramme,
    title: '空节目',
    urls: [],
  });
  return byId;
}
const byId = programmes();

/** A fixture programme, else one the browsing catalogue made up, with episodes of the demo clips. */
function programmeOf(movid) {
  // A fixture programme wins over a made-up one with the same id.
  const fixed = byId.get(movid);
  if (fixed) return fixed;
  const made = movid === null ? undefined : madeUpProgramme(movid);
  if (!made) return undefined;
  // Episode ids derive from the programme id: programme 500 gets 5001, 5002 and so on. The clips
  // alternate, clip_a for the first episode and clip_b for the second. An audio programme has mp4
  // false, so its video name is never turned into an address.
  const urls = Array.from({ length: made.episodes }, (_, i) => ({
    urlid: movid * 10 + i + 1,
    title: `第${i + 1}集`,
    sort_title: String(i + 1),
    mp3: true,
    mp4: !made.audio,
    doc: false,
    video: i % 2 === 0 ? 'clip_a.webm' : 'clip_b.webm',
    txt: null,
  }));
  // programmeJson reads p.zs.image and p.zs.linkurl without a check, so a made-up programme needs
  // this object even though it is blank.
  const zs = { image: '', target: 'browser', linkurl: '', wx_linkurl: '', open: 0 };
  return { ...made, subtitle: made.subtitle ?? '', zs, urls };
}

/**
 * Accepts digits only. A missing, empty, negative or decimal value gives null, which the callers
 * treat as "not found".
 */
const idOf = (query, key) => {
  const text = query.get(key) ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
};

function episodeJson(u) {
  const out = {
    urlid: u.urlid,
    title: u.title,
    sort_title: u.sort_title,
    mp3: u.mp3,
    mp4: u.mp4,
    doc: u.doc,
  };
  // The txt key is sent only when the episode has it; a null value still counts as present.
  if ('txt' in u) out.txt = u.txt;
  return out;
}

/**
 * Builds a new object for each request, because the absolute addresses depend on the request's
 * host. urlcount_1 counts video episodes and urlcount_5 sound episodes, matching url_1 and url_5
 * in addressJson. Blank image and linkurl stay blank instead of becoming the bare origin.
 */
function programmeJson(req, p) {
  return {
    movid: p.movid,
    title: p.title,
    subtitle: p.subtitle,
    actor: p.actor,
    area: p.area,
    director: p.director,
    category: p.category,
    pic: absolute(req, p.pic),
    addtime: p.addtime,
    modifytime: p.modifytime,
    urlcount_1: p.urls.filter((u) => u.mp4).length,
    urlcount_5: p.urls.filter((u) => u.mp3).length,
    smil: p.smil,
    desc: p.desc,
    content: p.content,
    urls: p.urls.map(episodeJson),
    zs: {
      ...p.zs,
      image: p.zs.image && absolute(req, p.zs.image),
      linkurl: p.zs.linkurl && absolute(req, p.zs.linkurl),
    },
  };
}

/**
 * A medium the episode lacks is answered as an empty string, and its download address stays empty
 * too. Otherwise "/media/tone.mp3" becomes "/dl/media/tone.mp3" on the same origin. Episodes
 * without a video name fall back to clip.webm.
 */
function addressJson(req, p, u) {
  const video = u.mp4 ? `${origin(req)}/media/${u.video ?? 'clip.webm'}` : '';
  const audio = u.mp3 ? `${origin(req)}/media/tone.mp3` : '';
  return {
    urlid: u.urlid,
    url_1: video,
    url_5: audio,
    movid: p.movid,
    title: u.title,
    doc: u.doc,
    mp3: u.mp3,
    mp4: u.mp4,
    sort_title: u.sort_title,
    // the download addresses: the same media through the download route
    url_2: video && video.replace('/media/', '/dl/media/'),
    url_6: audio && audio.replace('/media/', '/dl/media/'),
    referer: null,
    share_url: `${origin(req)}/h5/share/index.html?movid=${p.movid}&urlid=${u.urlid}#movie`,
    server: { name: 'demo-node-1', area: 'loopback' },
  };
}

/**
 * The label goes into the markup as given; the cover route passes only digits or the heart.
 */
const COVER = (label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice">` +
  `<rect width="320" height="180" fill="#3b5b7a"/><text x="160" y="100" font-size="40" fill="#fff" ` +
  `text-anchor="middle" font-family="sans-serif">${label}</text></svg>`;

export const movieRoutes = {
  register(app) {
    app.route('GET', '/data/api/movie/index', ({ query, req }) => {
      const p = programmeOf(idOf(query, 'movid'));
      return p ? programmeJson(req, p) : { msg: '节目不存在' };
    });

    app.route('GET', '/data/api/url/index', ({ query, req }) => {
      const p = programmeOf(idOf(query, 'movid'));
      // A bad urlid becomes null and matches no episode, so an unknown programme and an unknown
      // episode end in the same message.
      const u = p?.urls.find((e) => e.urlid === idOf(query, 'urlid'));
      return p && u ? addressJson(req, p, u) : { msg: '剧集不存在' };
    });

    app.route('GET', '/user/api/history/movie', ({ query, app }) => {
      if (!query.get('token')) return fail(401, 'please sign in');
      const movid = idOf(query, 'movid');
      const rows = app.state.history.filter((h) => String(h.tid) === String(movid));
      // filter has already made a new array, so sorting leaves the stored history in its order. On
      // equal times the entry stored first wins.
      const newest = rows.sort((a, b) => Number(b.addtime) - Number(a.addtime))[0];
      // Having no watch point is a success with null data, not an error.
      if (!newest) return ok(null);
      return ok({
        userid: 'demo-user',
        tid: String(newest.tid),
        urlid: String(newest.urlid),
        paytime: String(newest.paytime),
        paytype: String(newest.paytype),
        addtime: String(newest.addtime),
      });
    });

    app.route('GET', /^\/static\/movie\/[a-z0-9]+\.svg$/, ({ res, path: p }) => {
      const name = path.basename(p, '.svg');
      // The route also lets names with letters through, and those show the heart; 101.svg shows
      // 101.
      res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(COVER(/^\d+$/.test(name) ? name : '♥'));
    });
  },
};
