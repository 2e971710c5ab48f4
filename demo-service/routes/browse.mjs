// Browsing the catalogue: the category tree, paged programme lists, the latest and recommended lists,
// hot words and the union search over programmes, episodes, speakers and channels.
//   /data/api/category/index?parentid=<id>   bare array of the categories under <id> (0: the top level)
//   /data/api/category/all?did=              bare array of every category
//   /data/api/movie/lists?catid|speaker_id|bible_id|recmd|kw=&page=&pagesize=   one bare page
//   /data/api/movie/tops?did=                {new_list, update_list}
//   /data/api/misc/hotsearch                 bare array of {id, word}
//   /data/api/search/all?kw=&index=movie|video|speaker|channel&page=&pagesize=
//                                            {results: [{hits}]}, with "watchword" when kw is a share code
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Holds the categories, speakers, channels, hot words and share codes, and the ids of the real
 * programmes in each category.
 */
const fixture = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'browse', 'catalogue.json'), 'utf8'),
);
const realCatalogue = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'movie', 'catalogue.json'), 'utf8'),
).programmes;

/**
 * Links are built on the address the client used, so they also work when the service is reached by
 * another host name or port.
 */
const origin = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;

/**
 * The child list and both child counts come from one array: children 11 and 12 give "11,12" and 2.
 * The ancestor path knows two levels only, so parentid 3 gives "0,3".
 */
function categoryJson(c) {
  return {
    id: c.id,
    category: c.category,
    parentid: c.parentid,
    sort: c.id,
    sort2: 0,
    moviecount: c.count,
    nodes: c.children.length,
    arrchildid: c.children.join(','),
    arrparentid: c.parentid === 0 ? '0' : `0,${c.parentid}`,
    child: c.children.length,
    thumb: null,
  };
}

/** The programmes of every category: its real programmes first, then made-up ones. */
function buildProgrammes() {
  const all = [];
  for (const c of fixture.categories) {
    // Each id listed here must exist in the movie catalogue. A missing one would leave an entry
    // without pic, which elementJson needs.
    const real = (fixture.realProgrammes[String(c.id)] ?? []).map((id) =>
      realCatalogue.find((p) => p.movid === id),
    );
    // The fields after the spread override the fixture's own, so each real programme belongs to
    // this category and to the first speaker.
    for (const p of real) all.push({ ...p, catid: c.id, speakerId: fixture.speakers[0].id, audio: false });
    // Made-up programmes fill the category up to its count: with 2 real ones and a count of 5,
    // numbers 3 to 5 are made. When the real ones already reach the count, none are added.
    for (let i = real.length + 1; i <= c.count; i++) {
      const speaker = fixture.speakers[i % fixture.speakers.length];
      // The id joins category and number, so category 12 and number 3 give 12003. Ids stay
      // distinct between categories only while a count is below 1000. Themes and speakers repeat
      // in turn by remainder, so the data is the same on every start.
      all.push({
        movid: c.id * 1000 + i,
        title: `${fixture.themes[i % fixture.themes.length]} ${c.category}${i}`,
        subtitle: '',
        actor: speaker.name,
        area: '',
        director: c.category,
        category: c.category,
        pic: `/static/browse/${c.id * 1000 + i}.svg`,
        addtime: 1700000000 + c.id * 1000 + i,
        modifytime: 1700500000 + i * 37,
        smil: 0,
        desc: 0,
        content: `${c.category}的第${i}个节目，讲员${speaker.name}`,
        catid: c.id,
        speakerId: speaker.id,
        audio: i % 4 === 0,
        episodes: 2,
      });
    }
  }
  return all;
}
/**
 * Built once and then only read. Its order is the order of the paged lists, so it must not be
 * sorted in place.
 */
const programmes = buildProgrammes();

/** A made-up programme of the catalogue by id (the real ones are the movie fixture's), or undefined. */
export function madeUpProgramme(movid) {
  // The episodes field marks a made-up programme, while real ones are expected to carry urls. The
  // id is compared strictly, so pass a number and not a query string.
  return programmes.find((p) => p.movid === movid && p.episodes !== undefined);
}

/**
 * The common list form of real and made-up programmes. A pic starting with a slash gets the
 * service's address in front and a full link passes unchanged. The episode count is the length of
 * urls, or else the episodes number.
 */
function elementJson(req, p) {
  return {
    movid: p.movid,
    title: p.title,
    subtitle: p.subtitle ?? '',
    actor: p.actor ?? '',
    area: p.area ?? '',
    director: p.director ?? '',
    category: p.category ?? '',
    pic: p.pic.startsWith('/') ? origin(req) + p.pic : p.pic,
    addtime: p.addtime ?? 0,
    modifytime: p.modifytime ?? 0,
    urlcount_1: p.urls ? p.urls.length : p.episodes,
    urlcount_5: p.urls ? p.urls.length : p.episodes,
    smil: p.smil ?? 0,
    desc: p.desc ?? 0,
    is_audio: p.audio ? 1 : 0,
  };
}

/**
 * Accepts plain digits only, so an absent, empty, negative or fractional value gives the fallback.
 * Callers looking up ids pass -1, which is meant to match nothing.
 */
const intOf = (q, key, fallback) => {
  const t = q.get(key);
  return t !== null && /^\d+$/.test(t) ? Number(t) : fallback;
};

/**
 * Ignores case and treats null as empty text. An empty keyword matches everything, so callers must
 * rule it out first.
 */
const matches = (text, kw) =>
  String(text ?? '')
    .toLowerCase()
    .includes(kw.toLowerCase());

/**
 * The first parameter present decides and the later ones are ignored. A catid that is not a number
 * therefore gives an empty list and does not fall through to the keyword.
 */
function listOf(q) {
  if (q.has('catid')) {
    const id = intOf(q, 'catid', -1);
    return programmes.filter((p) => p.catid === id);
  }
  if (q.has('speaker_id')) {
    const id = intOf(q, 'speaker_id', -1);
    return programmes.filter((p) => p.speakerId === id);
  }
  if (q.has('bible_id')) {
    const id = intOf(q, 'bible_id', -1);
    // Spreads category 5 over the Bible books by remainder. Book 9 leaves 2, which selects ids
    // such as 5007, as 5007 also leaves 2 when divided by 7.
    return programmes.filter((p) => p.catid === 5 && p.movid % 7 === id % 7);
  }
  // Takes positions 0, 3, 6 and so on of the whole catalogue.
  if (q.has('recmd')) return programmes.filter((p, i) => i % 3 === 0);
  if (q.has('kw')) {
    const kw = q.get('kw') ?? '';
    return kw ? programmes.filter((p) => matches(p.title, kw) || matches(p.actor, kw)) : [];
  }
  return [];
}

/**
 * Page 0 and size 0 are raised to 1. Page 3 of 20 takes positions 40 to 59, and a page past the
 * end is empty and not an error.
 */
function pageOf(list, q, size) {
  const page = Math.max(1, intOf(q, 'page', 1));
  const perPage = Math.max(1, intOf(q, 'pagesize', size));
  return { page, perPage, items: list.slice((page - 1) * perPage, page * perPage) };
}

function hitsOf(req, index, kw) {
  switch (index) {
    // A programme hits by title or content. Its first episode is always listed, and the others
    // only when their own title has the keyword, so a hit has at least one episode.
    case 'movie':
      return programmes
        .filter((p) => matches(p.title, kw) || matches(p.content, kw))
        .map((p) => ({
          movid: p.movid,
          title: p.title,
          thumb: elementJson(req, p).pic,
          language: 'zh',
          speaker: p.actor ?? '',
          source: `<p>${p.category}</p>`,
          content: p.content ?? '',
          videos: (
            p.urls ?? [
              { urlid: 1, title: '第1集 ' + p.title },
              { urlid: 2, title: '第2集' },
            ]
          )
            .filter((u, i) => i === 0 || matches(u.title, kw))
            .map((u) => ({ urlid: u.urlid, title: u.title })),
        }));
    // One hit per programme, standing for its first episode.
    case 'video':
      return programmes
        .filter((p) => matches(p.title, kw))
        .map((p) => ({
          urlid: 1,
          movid: p.movid,
          title: `第1集 ${p.title}`,
          seo_title: p.title,
          movie_title: p.title,
          movie_speaker: p.actor ?? '',
          movie_thumb: elementJson(req, p).pic,
        }));
    case 'speaker':
      return fixture.speakers
        .filter((s) => matches(s.name, kw) || matches(s.name_en, kw) || matches(s.content, kw))
        .map((s) => ({ ...s, thumb: `${origin(req)}/static/browse/${s.id}.svg` }));
    case 'channel':
      return fixture.channels
        .filter((c) => matches(c.title, kw) || matches(c.intro, kw))
        .map((c) => ({ ...c, thumb: `${origin(req)}/static/browse/${c.id ?? 0}.svg` }));
    default:
      return [];
  }
}

/**
 * Covers pick a shade by the thousands of the id, so programmes of one category share a colour:
 * 12003 gives 12, remainder 0, the first shade. Ids below 1000 get the first shade too.
 */
const shades = ['#3b5b7a', '#7a3b5b', '#5b7a3b', '#7a5b3b', '#3b7a6e', '#5b3b7a'];

/** A portrait cover, as the programme grids show them. */
const COVER = (id) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="300" viewBox="0 0 220 300">` +
  `<rect width="220" height="300" fill="${shades[Math.floor(id / 1000) % shades.length]}"/>` +
  `<text x="110" y="160" font-size="36" fill="#fff" text-anchor="middle" font-family="sans-serif">${id}</text></svg>`;

/**
 * Keeps no changeable state, so it has no reset and the service's reset skips it.
 */
export const browseRoutes = {
  register(app) {
    app.route('GET', '/data/api/category/index', ({ query }) => {
      // Without a valid parentid nothing is returned. The top level has to be asked for with 0.
      const parent = intOf(query, 'parentid', -1);
      return fixture.categories.filter((c) => c.parentid === parent).map(categoryJson);
    });

    app.route('GET', '/data/api/category/all', () => fixture.categories.map(categoryJson));

    app.route('GET', /^\/static\/browse\/\d+\.svg$/, ({ res, path: p }) => {
      const id = Number(path.basename(p, '.svg'));
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(COVER(id));
    });

    app.route('GET', '/data/api/movie/lists', ({ query, req }) => {
      const list = listOf(query);
      const { page, perPage, items } = pageOf(list, query, 20);
      return {
        total: list.length,
        per_page: perPage,
        current_page: page,
        data: items.map((p) => elementJson(req, p)),
      };
    });

    app.route('GET', '/data/api/movie/tops', ({ req }) => {
      // These lists differ from the paged ones: is_audio is left out and area is null.
      const latest = (p) => {
        const { is_audio: _audio, ...rest } = elementJson(req, p);
        return { ...rest, area: null };
      };
      // The copy is needed because sort works in place and would otherwise reorder the shared
      // catalogue behind the paged lists.
      const byAdded = [...programmes].sort((a, b) => b.addtime - a.addtime).slice(0, 12);
      const byChanged = [...programmes].sort((a, b) => b.modifytime - a.modifytime).slice(0, 9);
      return { new_list: byAdded.map(latest), update_list: byChanged.map(latest) };
    });

    app.route('GET', '/data/api/misc/hotsearch', () =>
      fixture.hotWords.map((word, i) => ({ id: i + 1, word })),
    );

    app.route('GET', '/data/api/search/all', ({ query, req }) => {
      const kw = query.get('kw') ?? '';
      const index = query.get('index') ?? 'movie';
      // The keyword is checked here because an empty one would match the whole catalogue.
      const { items } = pageOf(kw ? hitsOf(req, index, kw) : [], query, 20);
      const out = { results: [{ hits: items }] };
      const code = fixture.codes[kw.trim()];
      // The code's own fields come last, so they replace the null defaults where the fixture has
      // them. The code is looked up trimmed, while the search used the keyword as typed.
      if (code) out.watchword = { code: kw.trim(), movid: null, sourceType: null, ...code };
      return out;
    });
  },
};
