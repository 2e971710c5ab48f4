/* global self, navigator, caches */
// Bundle pages are served from the bundle folder of the origin-private file system (the app's
// documents folder + "/html") under <scope>local_web/<bundle>/<path>. Nothing outside a bundle's
// folder is ever served.
//
// A bundle is downloaded code: every bundle response carries a policy that sandboxes it into an opaque
// origin, so it reaches neither the app's storage nor its page. Such a page is no client of this
// worker, so an HTML page is served with its own files (scripts, styles, images) written into it as
// data: addresses, and with the page side of the bridge, which carries the run's key that tells the
// app the message comes from a page this worker served.

const BUNDLE_FOLDER = ['documents', 'html'];
const BUNDLE_PREFIX = 'local_web/';
const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const BRIDGE_CACHE = 'vadirov-bundle-bridge';

const BUNDLE_POLICY = [
  'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
  "default-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' data:",
  "style-src 'unsafe-inline' data:",
  'img-src data: blob: https:',
  'media-src data: blob: https:',
  'font-src data:',
  'connect-src https:',
  'form-action https:',
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

const CONTENT_TYPES = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  wasm: 'application/wasm',
};

self.addEventListener('install', (event) => {
  // the page side of the bridge is kept by the worker, so bundle pages get it offline too
  event.waitUntil(
    caches
      .open(BRIDGE_CACHE)
      .then((c) => c.add(new URL('bridge.js', self.registration.scope).href))
      .catch(() => {}),
  );
});

/** The path segments inside the bundle folder, or null when the address could leave it. */
function bundleSegments(rest) {
  const out = [];
  for (const raw of rest.split('/')) {
    let s;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === '' || s === '.') continue;
    if (s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0')) return null;
    out.push(s);
  }
  if (out.length === 0 || !BUNDLE_NAME.test(out[0]) || out[0].toLowerCase() === 'zip') return null;
  if (out.length === 1 || rest.endsWith('/')) out.push('index.html');
  return out;
}

async function bundleFile(segments) {
  let dir = await navigator.storage.getDirectory();
  for (const s of [...BUNDLE_FOLDER, ...segments.slice(0, -1)]) dir = await dir.getDirectoryHandle(s);
  const handle = await dir.getFileHandle(segments[segments.length - 1]);
  return handle.getFile();
}

function extensionOf(name) {
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
}

function typeOf(name) {
  return CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

function base64(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const dataUrl = (type, bytes) => `data:${type.replace(/;.*$/, '')};base64,${base64(bytes)}`;

/** The bundle path of an address inside the same bundle as `from`, or null. */
function sameBundle(ref, from) {
  const value = ref.trim();
  if (!value || value.startsWith('data:') || value.startsWith('#')) return null;
  let u;
  try {
    u = new URL(value, from);
  } catch {
    return null;
  }
  const prefix = new URL(BUNDLE_PREFIX, self.registration.scope);
  if (u.origin !== prefix.origin || !u.pathname.startsWith(prefix.pathname)) return null;
  const segments = bundleSegments(u.pathname.slice(prefix.pathname.length));
  const own = bundleSegments(new URL(from).pathname.slice(prefix.pathname.length));
  if (!segments || !own || segments[0] !== own[0]) return null;
  return segments;
}

/** A file of the bundle as a data: address; CSS with its own references written in too. */
async function inlined(segments, from, depth) {
  try {
    const file = await bundleFile(segments);
    const name = segments[segments.length - 1];
    if (extensionOf(name) === 'css' && depth < 4) {
      const url = new URL(
        segments.map(encodeURIComponent).join('/'),
        new URL(BUNDLE_PREFIX, self.registration.scope),
      ).href;
      const css = await inlineCss(await file.text(), url, depth + 1);
      return dataUrl(typeOf(name), new TextEncoder().encode(css));
    }
    return dataUrl(typeOf(name), new Uint8Array(await file.arrayBuffer()));
  } catch {
    return null;
  }
}

async function replaceAsync(text, pattern, replacer) {
  const parts = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    parts.push(text.slice(last, m.index), await replacer(m));
    last = m.index + m[0].length;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

function inlineCss(css, from, depth) {
  return replaceAsync(css, /url\(\s*(["']?)([^"')]+)\1\s*\)/gi, async (m) => {
    const segments = sameBundle(m[2], from);
    const data = segments && (await inlined(segments, from, depth));
    return data ? `url("${data}")` : m[0];
  });
}

const LOADING_TAG = /<(script|link|img|source|audio|video|track|input)\b[^>]*>/gi;
const REFERENCE = /(\s)(src|href|poster)(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'>]+)/gi;

function unquote(value) {
  const v = value.startsWith('"') || value.startsWith("'") ? value.slice(1, -1) : value;
  return v
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

/** The page with every file of its own bundle that it loads written into it. */
async function inlineHtml(html, from) {
  let out = await replaceAsync(html, LOADING_TAG, async (tag) => {
    // a link loads a file only as a stylesheet, an icon or a preload
    if (
      tag[1].toLowerCase() === 'link' &&
      !/\brel\s*=\s*["']?[^"'>]*\b(stylesheet|icon|preload)\b/i.test(tag[0])
    )
      return tag[0];
    return replaceAsync(tag[0], REFERENCE, async (m) => {
      const segments = sameBundle(unquote(m[4]), from);
      const data = segments && (await inlined(segments, from, 0));
      return data ? `${m[1]}${m[2]}${m[3]}"${data}"` : m[0];
    });
  });
  out = await replaceAsync(
    out,
    /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi,
    async (m) => m[1] + (await inlineCss(m[2], from, 0)) + m[3],
  );
  return out;
}

async function bridgeScript() {
  const cache = await caches.open(BRIDGE_CACHE);
  const bridgeUrl = new URL('bridge.js', self.registration.scope).href;
  const [code, key] = await Promise.all([
    cache
      .match(bridgeUrl)
      .then((r) => r ?? cache.add(bridgeUrl).then(() => cache.match(bridgeUrl)))
      .then((r) => (r ? r.text() : null))
      .catch(() => null),
    cache.match(new URL('bridge-key', self.registration.scope).href).then((r) => (r ? r.text() : '')),
  ]);
  if (code === null) return '';
  const body = `window.__appBridgeKey = ${JSON.stringify(key)};\n` + code;
  return `<script src="${dataUrl('text/javascript', new TextEncoder().encode(body))}"></script>`;
}

function withBridge(html, tag) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

async function serveBundle(url, rest) {
  const policy = {
    'content-security-policy': BUNDLE_POLICY,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  };
  const plain = (status, text) =>
    new Response(text, { status, headers: { ...policy, 'content-type': 'text/plain; charset=utf-8' } });
  const segments = bundleSegments(rest);
  if (!segments) return plain(400, 'bad bundle address');
  let file;
  try {
    file = await bundleFile(segments);
  } catch {
    return plain(404, 'not in the bundle');
  }
  const name = segments[segments.length - 1];
  const headers = { ...policy, 'content-type': typeOf(name) };
  const ext = extensionOf(name);
  if (ext === 'html' || ext === 'htm') {
    const html = await inlineHtml(await file.text(), url.href);
    return new Response(withBridge(html, await bridgeScript()), { headers });
  }
  return new Response(file, { headers });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const prefix = new URL(BUNDLE_PREFIX, self.registration.scope);
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return;
  event.respondWith(serveBundle(url, url.pathname.slice(prefix.pathname.length)));
});
