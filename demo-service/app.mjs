// The demo stand-in of the media service: one port, each service host is a path prefix
// ("/data", "/user", "/yuedu", "/short", "/stream", "/service", "/stat", "/report", ...).
import http from 'node:http';
import { URL } from 'node:url';

/**
 * Set on each response before routing, so that a browser page from another origin can call the
 * service and read any response header.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, HEAD, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

/** Builds a demo service. `routeModules` are modules with `register(app)`. */
export function createDemoService(routeModules) {
  const routes = [];
  const upgrades = new Map();
  const closers = [];
  // One array shared by the app object, the control routes and the returned service. It is emptied
  // in place and never replaced, so those references stay valid.
  const journal = [];
  // host prefix -> { mode: 'fail' | 'hang' | 'delay' | 'status', ms, status }
  const switches = new Map();
  const state = {};

  const app = {
    state,
    journal,
    /** `pattern` is an exact path or a RegExp on the path (prefix included). */
    route(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), pattern, handler });
    },
    /** A WebSocket endpoint at an exact path: `handler(req, socket, head)` takes the upgrade. */
    upgrade(pathname, handler) {
      upgrades.set(pathname, handler);
    },
    /** Runs when the service closes (open sockets are not the HTTP server's to close). */
    onClose(fn) {
      closers.push(fn);
    },
    baseUrl: '',
  };

  // Modules register in the order given, and that order decides which route wins when two patterns
  // match the same path.
  for (const m of routeModules) m.register(app);

  // The first registered match wins. HEAD also matches GET routes, so those handlers run for it as
  // well. A RegExp pattern must not carry the g flag, because test() would then remember its
  // position between requests.
  function findRoute(method, path) {
    for (const r of routes) {
      if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue;
      if (typeof r.pattern === 'string' ? r.pattern === path : r.pattern.test(path)) return r;
    }
    return null;
  }

  async function readBody(req) {
    const chunks = [];
    for await (const c of req) chunks.push(c);
    return Buffer.concat(chunks);
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    // Preflights are answered before the journal and the switches, so they are not recorded and
    // still succeed while a host is switched to fail.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    // Headers set here are merged into whatever a handler later passes to writeHead, so handlers
    // need not add the CORS ones.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);

    // Control calls skip the journal and the switches, so a host that is failing or hanging can
    // still be switched back.
    if (path.startsWith('/__control/')) return control(req, res, url);

    const body = await readBody(req);
    // The first path segment is the switch key: "/data/api/movie/lists" gives "/data", and the
    // bare root gives "/".
    const host = '/' + (path.split('/')[1] ?? '');
    // Recorded before the switches apply, so hung, failed and unrouted requests are in the journal
    // too. A body of 65536 bytes or more is recorded as an empty string, though the handler still
    // receives it whole.
    const entry = {
      at: Date.now(),
      method: req.method,
      host,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: body.length && body.length < 65536 ? body.toString('utf8') : '',
    };
    journal.push(entry);

    const sw = switches.get(host);
    if (sw) {
      if (sw.mode === 'hang') return; // never answers; the client's time-out decides
      if (sw.mode === 'fail') {
        req.socket.destroy();
        return;
      }
      if (sw.mode === 'status') {
        res.writeHead(sw.status ?? 500, { 'content-type': 'text/html' }).end('<html>error</html>');
        return;
      }
      // Unlike the other modes, a delay falls through to normal routing once the wait is over.
      if (sw.mode === 'delay') await new Promise((r) => setTimeout(r, sw.ms ?? 1000));
    }

    const r = findRoute(req.method ?? 'GET', path);
    if (!r) {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end(JSON.stringify({ code: 404, msg: 'not found' }));
      return;
    }
    try {
      const ctx = { req, res, url, path, query: url.searchParams, body, app, json: safeJson(body) };
      const out = await r.handler(ctx);
      // A handler may write the response itself, in which case its return value is ignored.
      // Otherwise undefined becomes an empty 204, a string becomes plain text, and anything else,
      // null included, is sent as JSON with status 200.
      if (res.writableEnded || res.headersSent) return;
      if (out === undefined) res.writeHead(204).end();
      else if (typeof out === 'string')
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(out);
      else res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(out));
    } catch (e) {
      // When the handler threw after sending headers, the status can't change any more, so the
      // error text only ends the body.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e?.stack ?? e));
    }
  });

  // Upgrades do not pass through the request callback, so neither the journal nor the switches see
  // them.
  server.on('upgrade', (req, socket, head) => {
    const handler = upgrades.get(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    handler(req, socket, head);
  });

  async function control(req, res, url) {
    const what = url.pathname.slice('/__control/'.length);
    const send = (o) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(o));
    if (what === 'journal') return send(journal);
    if (what === 'clear-journal') {
      journal.length = 0;
      return send({ ok: true });
    }
    if (what === 'switch') {
      // /__control/switch?host=/data&mode=fail|hang|delay|status|off&ms=&status=
      const host = url.searchParams.get('host') ?? '';
      const mode = url.searchParams.get('mode') ?? 'off';
      if (mode === 'off') switches.delete(host);
      else
        switches.set(host, {
          mode,
          ms: Number(url.searchParams.get('ms') ?? 0),
          status: Number(url.searchParams.get('status') ?? 500),
        });
      return send({ ok: true });
    }
    if (what === 'reset') {
      journal.length = 0;
      switches.clear();
      // The state object itself is kept. Each module with a reset puts back its own part, and
      // modules without one are skipped.
      for (const m of routeModules) m.reset?.(app);
      return send({ ok: true });
    }
    // feature modules may add their own controls as app.controls[name] = (url) => result
    const extra = app.controls?.[what];
    if (extra) return send(await extra(url, req));
    res.writeHead(404).end();
  }

  return {
    app,
    server,
    journal,
    switches,
    // Port 0 lets the system choose. The real port is read back from the server, put into baseUrl
    // and given to the caller.
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const addr = server.address();
          app.baseUrl = `http://${host}:${addr.port}`;
          resolve(addr.port);
        });
      });
    },
    close() {
      // Closers go first because server.close waits for every connection to end, and
      // closeAllConnections does not reach sockets that were upgraded to another protocol.
      for (const fn of closers) fn();
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

/**
 * An empty body and a malformed one both give null, so handlers read fields through ctx.json?. and
 * can't tell the two apart.
 */
function safeJson(buf) {
  if (!buf?.length) return null;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return null;
  }
}

/** Envelope helpers shared by the route modules. */
export const ok = (data = null, msg = 'ok') => ({ code: 0, msg, time: Math.floor(Date.now() / 1000), data });
/**
 * Only the envelope carries the code. A handler returning this still answers with HTTP status 200.
 */
export const fail = (code, msg) => ({ code, msg, time: Math.floor(Date.now() / 1000), data: null });
