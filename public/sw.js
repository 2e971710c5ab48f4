// The app's service worker. Serving the stored web bundles joins here with the web view.

// A tapped notification goes to an open page of the app, which routes its payload; with no page
// open the app is started (it then routes nothing: the payload belongs to the page that showed it).
async function deliverNotificationTap(data) {
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((c) => new URL(c.url).origin === self.location.origin);
  if (own.length === 0) {
    await self.clients.openWindow('/');
    return;
  }
  const client = own.find((c) => c.focused) ?? own[0];
  client.postMessage({ type: 'notification-tap', payload });
  if (!client.focused) await client.focus().catch(() => {});
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(deliverNotificationTap(event.notification.data));
});

// ---- offline web bundles ----
/* global self, navigator */
// Bundle pages are served from the bundle folder of the origin-private file system (the app's
// documents folder + "/html") under <scope>local_web/<bundle>/<path>. Every HTML page gets the
// page-side bridge script. Nothing outside a bundle's folder is ever served.

const BUNDLE_FOLDER = ['documents', 'html'];
const BUNDLE_PREFIX = 'local_web/';
const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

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

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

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

function withBridge(html, scriptUrl) {
  const tag = `<script src="${scriptUrl}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

async function serveBundle(rest) {
  const segments = bundleSegments(rest);
  const plain = (status, text) =>
    new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  if (!segments) return plain(400, 'bad bundle address');
  let file;
  try {
    file = await bundleFile(segments);
  } catch {
    return plain(404, 'not in the bundle');
  }
  const name = segments[segments.length - 1];
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
  if (ext === 'html' || ext === 'htm') {
    const scriptUrl = new URL('bridge.js', self.registration.scope).pathname;
    return new Response(withBridge(await file.text(), scriptUrl), { headers });
  }
  return new Response(file, { headers });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const prefix = new URL(BUNDLE_PREFIX, self.registration.scope);
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return;
  event.respondWith(serveBundle(url.pathname.slice(prefix.pathname.length)));
});
