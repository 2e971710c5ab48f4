// Unit tests of the demo service core (app.mjs) with a module of test routes of its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService, ok } from './app.mjs';

/**
 * Counts the calls of the module's `reset`, so a test can tell that the core passed a reset on to
 * its route modules.
 */
let resets = 0;
const testRoutes = {
  register(app) {
    // The seed must match the one in `reset` below, or the first test would start from other items
    // than the later ones.
    app.state.items = ['a'];
    app.route('GET', '/data/hello', ({ query }) => ok({ hello: query.get('name') ?? 'world' }));
    app.route('POST', '/data/echo', ({ json }) => ok(json));
    app.route('GET', /^\/user\/item\/(\d+)$/, ({ path }) => ok({ id: Number(path.split('/').pop()) }));
    app.route('GET', '/data/text', () => 'plain text');
    // Returning undefined is what makes the core answer 204. The list is replaced by a new array,
    // so one handed out earlier does not change.
    app.route('POST', '/data/add', ({ json, app }) => {
      app.state.items = [...app.state.items, json.item];
      return undefined;
    });
    app.route('GET', '/data/items', ({ app }) => ok(app.state.items));
    app.route('GET', '/data/boom', () => {
      throw new Error('boom');
    });
  },
  reset(app) {
    resets += 1;
    app.state.items = ['a'];
  },
};

/**
 * One service instance serves the whole suite, so its journal, switches and items carry over
 * between tests unless they are reset.
 */
const svc = createDemoService([testRoutes]);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with a running demo
  // service. The real port is known only after `listen` resolves, which is why `base` is filled
  // here.
  const port = await svc.listen(0, '127.0.0.1');
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => svc.close());
// Gives each test an empty journal, no switches and the items `['a']`. It also raises `resets`
// before each test, so that counter has no fixed value inside one.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`);
});

const get = (path, init) => fetch(`${base}${path}`, init);
/**
 * Parses the reply as JSON, so a test that only wants the status of a control calls `get`
 * directly.
 */
const control = async (path) => (await get(`/__control/${path}`)).json();

describe('demo service core', () => {
  it('answers routes with the envelope, exact and RegExp patterns, text and 204', async () => {
    const hello = await get('/data/hello?name=Ann');
    expect(hello.status).toBe(200);
    expect(hello.headers.get('content-type')).toMatch(/application\/json/);
    const body = await hello.json();
    expect(body).toMatchObject({ code: 0, msg: 'ok', data: { hello: 'Ann' } });
    expect(typeof body.time).toBe('number');

    expect((await (await get('/user/item/42')).json()).data).toEqual({ id: 42 });
    expect(await (await get('/data/text')).text()).toBe('plain text');
    // No content type is set here, yet the item arrives in the handler's `json`: the body is
    // parsed without a JSON content type.
    expect((await get('/data/add', { method: 'POST', body: JSON.stringify({ item: 'b' }) })).status).toBe(
      204,
    );
    expect((await (await get('/data/items')).json()).data).toEqual(['a', 'b']);
  });

  it('answers 404 for an unknown route and 500 for a handler that throws', async () => {
    const missing = await get('/data/nothing-here');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 404 });
    const boom = await get('/data/boom');
    expect(boom.status).toBe(500);
    expect(await boom.text()).toContain('boom');
  });

  it('records every request in the journal, but not the control requests', async () => {
    await get('/data/hello?name=Bo&x=1', { headers: { 'x-test': 'yes' } });
    await get('/data/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    await get('/user/item/7');
    const journal = await control('journal');
    // Three entries for the three calls above: neither the reset before the test nor the journal
    // request itself is counted.
    expect(journal).toHaveLength(3);
    // `host` is the first path segment with its slash, while `path` keeps that segment and leaves
    // out the query. The switches below use the same `host` values.
    expect(journal[0]).toMatchObject({
      method: 'GET',
      host: '/data',
      path: '/data/hello',
      query: { name: 'Bo', x: '1' },
      body: '',
    });
    expect(journal[0].headers['x-test']).toBe('yes');
    expect(typeof journal[0].at).toBe('number');
    // The journal keeps the body as the raw text that was sent, not as a parsed object.
    expect(journal[1]).toMatchObject({ method: 'POST', host: '/data', path: '/data/echo', body: '{"a":1}' });
    expect(journal[2]).toMatchObject({ host: '/user', path: '/user/item/7' });
    expect(svc.journal).toHaveLength(3);
  });

  it('clears the journal alone with clear-journal', async () => {
    await get('/data/hello');
    // The switch is put on `/user`, away from the journalled `/data` request, so the 503 below can
    // only come from a switch that outlived the clearing.
    await control('switch?host=/user&mode=status&status=503');
    expect(await control('clear-journal')).toEqual({ ok: true });
    expect(await control('journal')).toEqual([]);
    expect((await get('/user/item/1')).status).toBe(503); // the switch stays
  });

  it('drops the connection of a host switched to fail, and only of that host', async () => {
    await control('switch?host=/data&mode=fail');
    // A dropped connection makes `fetch` reject, where an error status would still resolve.
    await expect(get('/data/hello')).rejects.toThrow();
    expect((await get('/user/item/1')).status).toBe(200);
    // the failed request still reached the journal
    const journal = await control('journal');
    expect(journal.map((e) => e.path)).toEqual(['/data/hello', '/user/item/1']);
    await control('switch?host=/data&mode=off');
    expect((await get('/data/hello')).status).toBe(200);
  });

  it('delays a host switched to delay by the given time', async () => {
    await control('switch?host=/data&mode=delay&ms=400');
    let started = performance.now();
    const res = await get('/data/hello');
    const delayed = performance.now() - started;
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual({ hello: 'world' });
    // The bound sits 20 ms under the requested 400 to leave room for timer and clock rounding.
    expect(delayed).toBeGreaterThanOrEqual(380);

    started = performance.now();
    await get('/user/item/1');
    // The other host must stay clearly below the 400 ms delay; 300 leaves time for a slow machine.
    expect(performance.now() - started).toBeLessThan(300);
  });

  it('never answers a host switched to hang', async () => {
    await control('switch?host=/data&mode=hang');
    // The signal ends the wait after 300 ms. Without it the request would stay open until the test
    // itself timed out.
    await expect(get('/data/hello', { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await get('/user/item/1')).status).toBe(200);
  });

  it('answers a host switched to status with that status (500 by default)', async () => {
    await control('switch?host=/data&mode=status&status=502');
    const res = await get('/data/hello');
    expect(res.status).toBe(502);
    expect(await res.text()).toContain('error');
    // Forced errors carry the CORS header too, so a page on another origin can read the status
    // instead of seeing a network failure.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');

    // Setting the mode again without a status falls back to 500; the earlier 502 is not
    // remembered.
    await control('switch?host=/data&mode=status');
    expect((await get('/data/hello')).status).toBe(500);
  });

  it('answers a CORS preflight with 204 and the CORS headers, without a journal entry', async () => {
    // The preflight is sent by hand, with the headers a browser would add before a cross-origin
    // POST that has a JSON body and a `token` header.
    const res = await get('/data/echo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('*');
    expect(res.headers.get('access-control-max-age')).toBe('600');
    expect(await control('journal')).toEqual([]);

    // An ordinary cross-origin request needs the headers on its own answer as well, as a preflight
    // does not stand in for them.
    const plain = await get('/data/hello', { headers: { origin: 'http://localhost:5173' } });
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    expect(plain.headers.get('access-control-expose-headers')).toBe('*');
  });

  it('clears the journal and the switches and reseeds the route modules on reset', async () => {
    await get('/data/add', { method: 'POST', body: JSON.stringify({ item: 'z' }) });
    await control('switch?host=/user&mode=fail');
    // Compared with the value just before the call, because the resets that ran before the tests
    // have already raised the counter.
    const before = resets;
    expect(await control('reset')).toEqual({ ok: true });
    expect(resets).toBe(before + 1);
    expect(await control('journal')).toEqual([]);
    expect(svc.switches.size).toBe(0);
    // The answer is 200 again although `/user` was switched to fail above, so the emptied map does
    // take effect on requests.
    expect((await get('/user/item/1')).status).toBe(200);
    // The added 'z' is gone, which shows that the module's own `reset` put its seed back.
    expect((await (await get('/data/items')).json()).data).toEqual(['a']);
  });

  it('answers 404 for an unknown control', async () => {
    expect((await get('/__control/nothing')).status).toBe(404);
  });
});
