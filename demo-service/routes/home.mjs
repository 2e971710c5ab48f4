// The home screen, speakers and Bible study: slides, category blocks, reading articles, speakers with
// their pictures, the pastors' columns and the Bible-study tree. Paths in the fixtures that start with
// "/" are served from this service and answered as absolute addresses.
//   /data/api/movie/flash?pagesize=6             bare list of slides
//   /data/api/misc/indexCategory?did=            bare list of category blocks
//   /yuedu/v2/article/appindex?did=              {code, data: {list, more}}
//   /data/api/speaker/index?page=&pagesize=      paged speakers {total, per_page, current_page, data}
//   /data/api/speaker/detail?id=                 one speaker, or {msg} when there is none
//   /data/api/category/mzzl?did=                 bare list of the pastors' columns
//   /data/api/category/bible?did=                bare Bible-study tree
//   /yuedu/article/<id>.html                     an article page
//   /static/home/<name>.svg                      pictures
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Runs synchronously while the module loads, so a missing or malformed fixture stops the import,
 * and an edited fixture shows only after a restart.
 */
const read = (name) => JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'home', name), 'utf8'));

const slides = read('slides.json');
const blocks = read('categories.json');
const reading = read('reading.json');
const speakerFixture = read('speakers.json');
const pastors = read('pastors.json');
const bibleStudy = read('bible_study.json');

const origin = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;
const absolute = (req, p) => (typeof p === 'string' && p.startsWith('/') ? origin(req) + p : p);

const speakers = speakerFixture.speakers.map(({ colour: _colour, ...s }) => s);
/**
 * Keyed by picture name rather than id, because picture() knows only the file name: speaker 7 is
 * looked up as "speaker_7".
 */
const colours = new Map(speakerFixture.speakers.map((s) => [`speaker_${s.id}`, s.colour]));

function speakerJson(req, s) {
  const out = { id: s.id, name: s.name, thumb: absolute(req, s.thumb), hits: s.hits };
  // A null content leaves the key out of the answer instead of sending null.
  if (s.content !== null) out.content = s.content;
  return out;
}

function articleJson(req, a) {
  return { ...a, thumb: absolute(req, a.thumb), linkurl: absolute(req, a.linkurl) };
}

/**
 * Accepts plain digits only, so a missing, empty, negative or fractional value gives the fallback.
 * "0" still passes as 0, which is why the paging code clamps with Math.max.
 */
const intOf = (query, key, fallback) => {
  const t = query.get(key) ?? '';
  return /^\d+$/.test(t) ? Number(t) : fallback;
};

/**
 * A single pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 * Apostrophes stay as they are, so use it for element text, not inside single-quoted attributes.
 */
const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

function picture(name) {
  const colour = colours.get(name) ?? (name.startsWith('slide') ? '#2f5d50' : '#51607a');
  // Drops only the leading letters and their underscore: "speaker_12" is labelled "12", while a
  // name without an underscore stays whole.
  const label = name.replace(/^[a-z]+_/, '');
  const [w, h] = name.startsWith('slide') ? [640, 230] : [200, 200];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${h / 3}" fill="#ffffff" opacity="0.18"/>` +
    `<text x="${w / 2}" y="${h / 2 + 14}" font-size="40" fill="#fff" text-anchor="middle" ` +
    `font-family="sans-serif">${escapeXml(label)}</text></svg>`
  );
}

export const homeRoutes = {
  register(app) {
    app.route('GET', '/data/api/movie/flash', ({ req }) =>
      slides.map((s) => ({
        ...s,
        picture: absolute(req, s.picture),
        val: s.type === 'webview' || s.type === 'link' ? absolute(req, s.val) : s.val,
      })),
    );

    app.route('GET', '/data/api/misc/indexCategory', ({ req }) =>
      blocks.map((b) => ({ ...b, items: b.items.map((i) => ({ ...i, pic: absolute(req, i.pic) })) })),
    );

    app.route('GET', '/yuedu/v2/article/appindex', ({ req }) => ({
      code: 0,
      data: {
        list: reading.list.map((a) => articleJson(req, a)),
        more: reading.more.map((a) => articleJson(req, a)),
      },
    }));

    app.route('GET', /^\/yuedu\/article\/\d+\.html$/, ({ res, path: p }) => {
      const id = path.basename(p, '.html');
      // Compared as text, so itemid may be a number or a string in the fixture. An id present in
      // both lists resolves to the entry in list.
      const article = [...reading.list, ...reading.more].find((a) => String(a.itemid) === id);
      res
        .writeHead(article ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          `<!doctype html><meta charset="utf-8"><title>${id}</title>` +
            `<h1>${article ? escapeXml(article.title) : 'not found'}</h1>`,
        );
    });

    app.route('GET', '/data/api/speaker/index', ({ query, req }) => {
      const page = Math.max(1, intOf(query, 'page', 1));
      const size = Math.max(1, intOf(query, 'pagesize', 21));
      // Page 2 of size 21 takes indexes 21 to 41. A page past the end gives empty data while total
      // stays the full count.
      const slice = speakers.slice((page - 1) * size, page * size);
      return {
        total: speakers.length,
        per_page: size,
        current_page: page,
        data: slice.map((s) => speakerJson(req, s)),
      };
    });

    app.route('GET', '/data/api/speaker/detail', ({ query, req }) => {
      // Strict equality with a number: a fixture id written as a string would never match.
      const s = speakers.find((e) => e.id === intOf(query, 'id', -1));
      return s ? speakerJson(req, s) : { msg: '讲员不存在' };
    });

    app.route('GET', '/data/api/category/mzzl', ({ req }) =>
      pastors.map((c) => ({ ...c, thumb: absolute(req, c.thumb) })),
    );

    app.route('GET', '/data/api/category/bible', () => bibleStudy);

    // Drawn from the name alone, so any name the pattern admits gets a picture and never a 404.
    // Clients may keep it for an hour, so a changed colour can show late.
    app.route('GET', /^\/static\/home\/[a-z0-9_]+\.svg$/, ({ res, path: p }) => {
      res
        .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        .end(picture(path.basename(p, '.svg')));
    });
  },
};
