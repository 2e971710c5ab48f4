// Media files the players play: tiny files made once with ffmpeg and committed under media/.
//   /media/<name>.mp3 | .webm | .mp4   with byte ranges, as media elements ask for them
//   /media/hls/<name>.m3u8 | .ts      an HLS stream: a playlist and its segments
//   /media/forbidden.webm             answers 403, as an expired or region-locked address would
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const TYPES = {
  mp3: 'audio/mpeg',
  webm: 'video/webm',
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
};

function register(app) {
  // before the files' route, which would otherwise answer it with 404
  app.route('GET', /^\/media\/forbidden\.webm$/, ({ res }) => {
    res.writeHead(403, { 'content-type': 'text/plain' }).end('forbidden');
  });
  app.route('GET', /^\/media\/(hls\/)?[a-z0-9_]+\.(mp3|webm|mp4|m3u8|ts)$/, ({ req, res, path: p }) => {
    const name = p.slice('/media/'.length);
    const file = path.join(mediaDir, name);
    if (!fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such media file');
      return;
    }
    const body = fs.readFileSync(file);
    const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const common = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
    if (!range || (range[1] === '' && range[2] === '')) {
      res.writeHead(200, { ...common, 'content-length': body.length }).end(body);
      return;
    }
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start > end || start >= body.length) {
      res.writeHead(416, { ...common, 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    res.writeHead(206, {
      ...common,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${body.length}`,
    });
    res.end(body.subarray(start, end + 1));
  });
}

export const mediaRoutes = { register };
