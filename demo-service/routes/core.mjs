// Core interfaces: watch history, statistics, the media-error report, media files for the resource
// check, and envelopes of every shape for the request layer's tests.
import { fail, ok } from '../app.mjs';

// what the media check reports must be readable across origins
const MEDIA_EXPOSE = 'content-type, content-length, content-range, accept-ranges, etag, last-modified, date';

/** Media files of the resource check: name -> status of every answer. */
const MEDIA = {
  'ok.bin': 200,
  'partial.bin': 206,
  'forbidden.bin': 403,
  'gone.bin': 404,
};
/**
 * Sent whole for both 200 and 206; its length of 64 gives partial.bin the content-range "bytes
 * 0-63/64".
 */
const MEDIA_BYTES = Buffer.alloc(64, 0x2a);

/** Minimal multipart/form-data reader: { fields: {name: text}, files: {name: {filename, type, size, data}} }. */
export function parseMultipart(contentType, body) {
  // Group 1 holds a quoted boundary, group 2 a bare one that runs to the next semicolon. With no
  // boundary the caller gets empty fields and files, not an error.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const out = { fields: {}, files: {} };
  if (!m) return out;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // With no further boundary the part is cut short, so it is dropped and the parts read before
    // it are kept.
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // skip CRLF after the boundary and before the next
    const split = part.indexOf('\r\n\r\n');
    // A part without the blank line that ends its headers is skipped.
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null;
      // Parts without a name are ignored, and a repeated name keeps the last value. An empty
      // filename still makes the part a file. A file's data stays raw bytes, while a field is
      // decoded as UTF-8.
      if (name !== undefined) {
        if (filename !== undefined) out.files[name] = { filename, type, size: content.length, data: content };
        else out.fields[name] = content.toString('utf8');
      }
    }
    pos = next;
  }
  return out;
}

/**
 * Used at registration and on reset, so ids start at 1 again whenever the list is emptied.
 */
function seed(app) {
  app.state.history = [];
  app.state.historyNextId = 1;
}

export const coreRoutes = {
  register(app) {
    seed(app);

    // ---- watch history (user service) ----
    app.route('POST', '/user/api/history/add', ({ query, json, app }) => {
      // The token itself becomes the record's owner, which delete and clean compare as text. The
      // id and owner are written after the body's fields, so a body cannot set them.
      if (!query.get('token')) return fail(401, 'please sign in');
      if (!json || typeof json !== 'object') return fail(400, 'no record');
      const rows = app.state.history.filter((h) => !(h.tid === json.tid && h.paytype === json.paytype));
      // the list of the history screen shows each account its own records
      app.state.history = [...rows, { ...json, id: app.state.historyNextId++, owner: query.get('token') }];
      return ok(null);
    });
    app.route('GET', '/user/api/history/delete', ({ query, app }) => {
      // The query gives text, so the stored numeric id is turned into text for the comparison.
      const id = query.get('id');
      // The comparison is strict, so only records stored with a numeric paytype can match; a
      // missing parameter counts as 0.
      const paytype = Number(query.get('paytype'));
      const owner = query.get('token') ?? '';
      // a guest's delete reaches no account's records
      app.state.history = app.state.history.filter(
        (h) => !(String(h.id) === id && h.paytype === paytype && h.owner === owner),
      );
      // The answer is the same when no record matched.
      return ok(null);
    });
    app.route('GET', '/user/api/history/clean', ({ query, app }) => {
      // Without a token the owner is "", which no record has because adding requires a token, so
      // nothing is removed.
      const owner = query.get('token') ?? '';
      app.state.history = app.state.history.filter((h) => h.owner !== owner);
      return ok(null);
    });

    // ---- statistics ----
    app.route('GET', '/stat/v1/tv/boot', () => ok(null));
    app.route('GET', '/stat/v1/tv/video', () => ok(null));
    app.route('POST', '/report/v1/report/error', () => ok(null));

    // ---- media files for the resource check ----
    app.route('GET', /^\/media\/check\/[^/]+$/, ({ res, path, req }) => {
      const name = path.split('/').pop();
      const status = MEDIA[name];
      // Set before the name is looked up, so the 404 for an unknown name carries it too.
      const headers = { 'access-control-expose-headers': MEDIA_EXPOSE };
      if (status === undefined) {
        res.writeHead(404, headers).end();
        return;
      }
      Object.assign(headers, {
        'content-type': 'application/octet-stream',
        'accept-ranges': 'bytes',
        etag: `"${name}"`,
      });
      // Depends only on the file's name: partial.bin answers 206 whether or not a Range header was
      // sent.
      if (status === 206) {
        headers['content-range'] = `bytes 0-${MEDIA_BYTES.length - 1}/${MEDIA_BYTES.length}`;
      }
      // Error answers carry their status as text: forbidden.bin sends "403" and a newline, so
      // content-length is 4.
      const body = status < 300 ? MEDIA_BYTES : Buffer.from(`${status}\n`);
      headers['content-length'] = String(body.length);
      res.writeHead(status, headers);
      // HEAD keeps the content-length of the full body but sends no bytes.
      res.end(req.method === 'HEAD' ? undefined : body);
    });

    // ---- envelopes of every shape (request layer tests) ----
    app.route('GET', '/data/api/envelope/expired', ({ res }) => {
      res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 401, msg: 'x' }));
    });
    // The code is the text "0", not the number 0.
    app.route('GET', '/data/api/envelope/code-text', () => ({ code: '0', msg: 'ok' }));
    app.route('GET', '/data/api/envelope/html-error', ({ res }) => {
      res.writeHead(502, { 'content-type': 'text/html' }).end('<html><body>Bad Gateway</body></html>');
    });
    app.route('GET', '/data/api/envelope/missing', ({ res }) => {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end(JSON.stringify({ code: 404, msg: 'no such programme', data: null }));
    });
    app.route('GET', '/data/api/envelope/empty', ({ res }) => {
      // Declared as JSON but zero bytes long, so parsing it fails despite the 200.
      res.writeHead(200, { 'content-type': 'application/json' }).end();
    });
    // The promise never settles, so a client gets away only through its own timeout or abort.
    app.route('GET', '/data/api/envelope/hang', () => new Promise(() => {}));
    app.route('GET', '/data/api/envelope/gbk', ({ res }) => {
      // {"code":0,"msg":"中文"} in GBK
      const bytes = Buffer.concat([
        Buffer.from('{"code":0,"msg":"'),
        Buffer.from([0xd6, 0xd0, 0xce, 0xc4]),
        Buffer.from('","data":null}'),
      ]);
      // The four raw bytes are not valid UTF-8, so the text is right only for a reader that
      // follows the charset.
      res.writeHead(200, { 'content-type': 'application/json; charset=gbk' }).end(bytes);
    });
    app.route('GET', '/data/api/envelope/ok', ({ query }) => ok({ kw: query.get('kw') }));
    app.route('POST', '/data/api/envelope/echo', ({ json }) => ok(json));
  },
  // The routes stay registered; handlers read app.state on each request and so see the new list.
  reset(app) {
    seed(app);
  },
};
