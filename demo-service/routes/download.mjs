// Download addresses of episodes (the catalogue's url_2 / url_6): the media files with byte ranges,
// a validator for If-Range, and behaviour a test can switch per file:
//   /dl/media/<name>.<ext>                               the file (200, or 206 for a range)
//   /__control/download?file=<name.ext>&mode=ok|slow|cut|fail&ms=<delay between chunks>
//     slow: the body in 10 pieces, `ms` (default 150) apart
//     cut:  the next whole-file answer stops half-way and drops the connection (once), slowly
//     fail: every answer is 500 until the mode is set back
//   /__control/download?file=<name.ext>&change=1         the file's validator changes (a new version)
// The requests are in the service's journal (with their Range and If-Range headers).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const TYPES = { mp3: 'audio/mpeg', webm: 'video/webm', mp4: 'video/mp4' };

/** file name -> { mode, ms, version } */
const behaviour = new Map();
const of = (name) => behaviour.get(name) ?? { mode: 'ok', ms: 150, version: 1 };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function sendSlowly(res, bytes, pieces, ms, stopAt = null) {
  const size = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += size) {
    const end = Math.min(bytes.length, at + size);
    if (stopAt !== null && end > stopAt) {
      res.write(bytes.subarray(at, stopAt));
      await sleep(ms);
      res.socket?.destroy();
      return;
    }
    res.write(bytes.subarray(at, end));
    if (end < bytes.length) await sleep(ms);
  }
  res.end();
}

function register(app) {
  app.controls ??= {};
  app.controls.download = (url) => {
    const file = url.searchParams.get('file') ?? '';
    const b = { ...of(file) };
    if (url.searchParams.has('mode')) b.mode = url.searchParams.get('mode');
    if (url.searchParams.has('ms')) b.ms = Number(url.searchParams.get('ms'));
    if (url.searchParams.get('change') === '1') b.version++;
    behaviour.set(file, b);
    return { ok: true, ...b };
  };

  app.route('GET', /^\/dl\/media\/[a-z0-9_]+\.(mp3|webm|mp4)$/, async ({ req, res, path: p }) => {
    const name = p.slice('/dl/media/'.length);
    const file = path.join(mediaDir, name);
    if (!fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such media file');
      return;
    }
    const b = of(name);
    if (b.mode === 'fail') {
      res.writeHead(500, { 'content-type': 'text/plain' }).end('download refused');
      return;
    }
    const body = fs.readFileSync(file);
    const etag = `"${name}-${body.length}-v${b.version}"`;
    const common = {
      'content-type': TYPES[name.slice(name.lastIndexOf('.') + 1)],
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
      etag,
    };
    // the media check asks with HEAD: it sees the file and changes nothing
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...common, 'content-length': body.length }).end();
      return;
    }
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const ifRange = req.headers['if-range'];
    const honourRange = range && (ifRange === undefined || ifRange === etag);
    const slow = b.mode === 'slow' || b.mode === 'cut' || b.mode === 'cut-done';
    if (honourRange) {
      const start = Number(range[1]);
      if (start >= body.length) {
        res.writeHead(416, { ...common, 'content-range': `bytes */${body.length}` }).end();
        return;
      }
      res.writeHead(206, {
        ...common,
        'content-length': body.length - start,
        'content-range': `bytes ${start}-${body.length - 1}/${body.length}`,
      });
      if (slow) await sendSlowly(res, body.subarray(start), 5, b.ms);
      else res.end(body.subarray(start));
      return;
    }
    res.writeHead(200, { ...common, 'content-length': body.length });
    if (b.mode === 'cut') {
      behaviour.set(name, { ...b, mode: 'cut-done' });
      await sendSlowly(res, body, 10, b.ms, Math.floor(body.length / 2));
    } else if (slow) await sendSlowly(res, body, 10, b.ms);
    else res.end(body);
  });
}

export const downloadRoutes = {
  register,
  reset() {
    behaviour.clear();
  },
};
