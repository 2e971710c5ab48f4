// A small server of the browser tests that plays an attacker on another loopback port: pages that try
// to take over the app's window, archives that lie, a package address that redirects elsewhere.
// It answers on 127.0.0.1 and 127.0.0.2; the test browser maps "foreign.test" to it as well.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { strToU8, zipSync } from 'fflate';

/**
 * Serves fixed pages, two zip archives and a redirect over plain http from two loopback addresses
 * that share one port. startHostileServer builds the archives once, binds both listeners to one
 * handler and returns this object, through which a test composes addresses, reads the journal and
 * shuts the listeners down. The journal is the same array the handler appends to, so a test may
 * empty it in place by setting its length to 0.
 */
export interface HostileServer {
  readonly port: number;
  /** "host:port/path" of every request, in order. */
  readonly journal: string[];
  /** http://<host>:<port> */
  url(host?: string): string;
  close(): Promise<void>;
}

/** A zip of one entry whose central directory declares `declared` bytes for it. */
function lyingArchive(declared: number): Uint8Array {
  // The entry inflates to 2,000,007 bytes (3 + 2,000,000 + 4), while its long run of one letter
  // keeps the archive itself small.
  const zip = zipSync({ 'index.html': strToU8('<p>' + 'x'.repeat(2_000_000) + '</p>') }, { level: 9 });
  const view = new DataView(zip.buffer);
  // Searches backwards for the signature of a central directory header. The directory follows the
  // entry data, and with a single entry the first hit is its header.
  let at = zip.length - 4;
  while (view.getUint32(at, true) !== 0x02014b50) at--;
  // Offset 24 of that header holds the uncompressed size. Nothing else is altered, so the data
  // still inflates to its full length.
  view.setUint32(at + 24, declared, true);
  return zip;
}

/** A bundle whose own script probes what it can reach and reports it in its page. */
export const probeBundle = {
  'index.html': `<!doctype html><html><head><meta charset="utf-8"><title>other</title>
<link rel="stylesheet" href="css/look.css"><script src="js/probe.js" defer></script></head>
<body><h1>另一个离线包 Another bundle</h1><pre id="probe">…</pre></body></html>`,
  'css/look.css': 'body { background: rgb(1, 2, 3); color: #eee; }',
  'js/probe.js': `
(async function () {
  var out = {};
  function attempt(name, fn) {
    return Promise.resolve().then(fn).then(
      function (v) { out[name] = 'read:' + String(v).slice(0, 40); },
      function (e) { out[name] = 'denied:' + e.name; });
  }
  await attempt('localStorage', function () { return window.localStorage.length; });
  await attempt('files', function () { return navigator.storage.getDirectory().then(function (d) { return d.name + '/'; }); });
  await attempt('indexedDB', function () { return indexedDB.databases().then(function (l) { return l.length; }); });
  await attempt('page', function () { return window.parent.document.title; });
  await attempt('bridge', function () { return window.appBridge.callHandler('getToken'); });
  document.getElementById('probe').textContent = JSON.stringify(out);
})();`,
};

export async function startHostileServer(): Promise<HostileServer> {
  const journal: string[] = [];
  const lying = lyingArchive(1000);
  const good = zipSync(Object.fromEntries(Object.entries(probeBundle).map(([k, v]) => [k, strToU8(v)])));
  // Stays 0 until both listeners are bound. The handler reads it per request, so the redirect
  // carries the final port.
  let port = 0;

  const handler: http.RequestListener = (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    journal.push(`${req.headers.host ?? ''}${path}`);
    // The open CORS header lets the app read these bodies from its own origin; no-store makes a
    // repeated load show up in the journal again.
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    const html = (body: string) =>
      res.writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' }).end(body);
    const zip = (body: Uint8Array) =>
      res
        .writeHead(200, { ...cors, 'content-type': 'application/zip', 'content-length': body.length })
        .end(body);
    switch (path) {
      case '/take_over.html':
        return html(`<!doctype html><title>take over</title><body><h1>hostile</h1>
<button id="go" onclick="try { top.location = '/taken.html'; document.title = 'tried'; } catch (e) { document.title = 'tried:' + e.name; }">go</button>
<script>try { top.location.href = '/taken.html'; } catch (e) {}</script></body>`);
      case '/page.html':
        return html('<!doctype html><title>foreign</title><h1>foreign page</h1>');
      case '/lying.zip':
        return zip(lying);
      case '/good.zip':
        return zip(good);
      case '/package':
        return res.writeHead(302, { ...cors, location: `http://foreign.test:${port}/evil.apk` }).end();
      case '/evil.apk':
        return res
          .writeHead(200, { ...cors, 'content-type': 'application/octet-stream', 'content-length': 4 })
          .end('EVIL');
      default:
        return res.writeHead(404, cors).end('not here');
    }
  };

  const servers: http.Server[] = [];
  const listen = (host: string, at: number) =>
    new Promise<http.Server>((resolve, reject) => {
      const s = http.createServer(handler);
      s.once('error', reject);
      s.listen(at, host, () => resolve(s));
    });
  for (let tries = 0; servers.length === 0; tries++) {
    const at = 17000 + Math.floor(Math.random() * 1000);
    try {
      const first = await listen('127.0.0.1', at);
      try {
        // The second listen is awaited before push runs, so when it fails the list stays empty and
        // the loop tries another port.
        servers.push(first, await listen('127.0.0.2', at));
      } catch (e) {
        // Releases the port on the first address, since a pair is usable only when both addresses
        // hold the same number.
        first.close();
        throw e;
      }
      port = (first.address() as AddressInfo).port;
    } catch (e) {
      servers.length = 0;
      // Gives up on the 22nd failed attempt, when tries is 21, and passes on the last error.
      if (tries > 20) throw e;
    }
  }
  return {
    port,
    journal,
    url: (host = '127.0.0.1') => `http://${host}:${port}`,
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => {}),
  };
}
