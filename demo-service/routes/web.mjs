// Web pages that exercise the app's bridge, the page-side bridge script, and the offline web bundles
// that the configuration's "local_web" lists.
//
// The same pages answer on every host name of this port: on 127.0.0.1 they are pages of a configured
// host; on "localhost" the same page comes from an origin the configuration does not name.
//   /__control/web?bundle=<name>&variant=normal|evil|nolength|missing   changes how a bundle is served
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const webDir = path.join(here, '..', 'web');
const pagesDir = path.join(webDir, 'pages');
const bundlesDir = path.join(webDir, 'bundles');
const bridgeScript = path.join(here, '..', '..', 'public', 'bridge.js');

const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};
const VARIANTS = ['normal', 'evil', 'nolength', 'missing'];

/** bundle name -> variant; absent means "normal". */
const variants = new Map();

function sendFile(res, file, type) {
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const body = fs.readFileSync(file);
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' });
  res.end(body);
}

function register(app) {
  app.route('GET', '/web/bridge.js', ({ res }) => sendFile(res, bridgeScript, TYPES.js));

  app.route('GET', /^\/web\/[a-z0-9_]+\.(html|js|css)$/, ({ res, path: p }) => {
    const name = path.basename(p);
    sendFile(res, path.join(pagesDir, name), TYPES[name.slice(name.lastIndexOf('.') + 1)]);
  });

  app.route('GET', /^\/bundles\/[a-z0-9_]+\.zip$/, ({ res, path: p }) => {
    const name = path.basename(p, '.zip');
    const variant = variants.get(name) ?? 'normal';
    if (variant === 'missing') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such bundle');
      return;
    }
    const file = path.join(bundlesDir, (variant === 'evil' ? 'evil' : name) + '.zip');
    if (!fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such bundle');
      return;
    }
    const body = fs.readFileSync(file);
    if (variant === 'nolength') {
      // chunked: no announced length
      res.writeHead(200, { 'content-type': 'application/zip', 'cache-control': 'no-store' });
      const half = Math.floor(body.length / 2);
      res.write(body.subarray(0, half));
      setTimeout(() => res.end(body.subarray(half)), 20);
      return;
    }
    res.writeHead(200, {
      'content-type': 'application/zip',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
  });

  app.controls ??= {};
  app.controls.web = (url) => {
    const bundle = url.searchParams.get('bundle') ?? '';
    const variant = url.searchParams.get('variant') ?? 'normal';
    if (!/^[a-z0-9_]+$/.test(bundle) || !VARIANTS.includes(variant))
      return { ok: false, error: 'bad bundle or variant' };
    if (variant === 'normal') variants.delete(bundle);
    else variants.set(bundle, variant);
    return { ok: true };
  };
}

function reset() {
  variants.clear();
}

export const webRoutes = { register, reset };
