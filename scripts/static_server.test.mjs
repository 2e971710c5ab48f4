// The static server's gzip: what a production host would compress goes out gzipped, the rest as it is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static_server.mjs';

/**
 * The files are written while the module loads, before any hook runs, so both servers start on a
 * filled directory.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-test-'));
/**
 * The bodies cover both sides of the gzip rule: the html, js and wasm types match the server's
 * compressible pattern, while font/woff2 does not.
 */
const files = {
  'index.html': '<!doctype html><title>t</title>'.repeat(20),
  'assets/app.js': 'console.log("app");'.repeat(50),
  'assets/engine.wasm': Buffer.from([0, 97, 115, 109, 1, 0, 0, 0, ...new Array(200).fill(7)]),
  'assets/font.woff2': Buffer.from(new Array(300).fill(3)),
};
for (const [name, body] of Object.entries(files)) {
  // For 'index.html' this is the temporary directory itself, and the second file under assets
  // finds its folder present; recursive keeps either case from throwing.
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), body);
}

/** GET over real HTTP; resolves with the status, headers and the body as sent. */
function get(url, headers = {}) {
  // http.get leaves a gzipped body compressed, where fetch would unpack it, so the tests can
  // compare content-length with the bytes that were sent.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

let plain;
let zipped;
beforeAll(async () => {
  // No port is given, so each server takes a free one and both can serve the same directory at
  // once.
  plain = await startStaticServer({ root: dir });
  zipped = await startStaticServer({ root: dir, gzip: true });
});
afterAll(async () => {
  await plain.close();
  await zipped.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('startStaticServer with gzip', () => {
  it.each([
    ['/', 'index.html'],
    ['/some/route', 'index.html'],
    ['/assets/app.js', 'assets/app.js'],
    ['/assets/engine.wasm', 'assets/engine.wasm'],
  ])('sends %s gzipped to a client that accepts it, with the right length', async (url, file) => {
    const res = await get(zipped.url + url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed body, not the file's size on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(zlib.gunzipSync(res.body).equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
  });

  // The server is given as a function because this table is built before beforeAll runs, when both
  // variables are still undefined.
  it.each([
    ['a client that does not accept gzip', () => zipped, '/assets/app.js', {}],
    ['a file that is compressed already', () => zipped, '/assets/font.woff2', { 'accept-encoding': 'gzip' }],
    ['a server without gzip', () => plain, '/assets/app.js', { 'accept-encoding': 'gzip' }],
  ])('sends the file as it is to %s', async (_, server, url, headers) => {
    const res = await get(server().url + url, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Dropping the leading slash turns '/assets/app.js' into 'assets/app.js', the file's name
    // under the directory.
    expect(res.body.equals(fs.readFileSync(path.join(dir, url.slice(1))))).toBe(true);
  });

  it('still answers a missing asset with 404', async () => {
    // The .js extension keeps this address out of the fallback to index.html, which would answer
    // 200.
    const res = await get(zipped.url + '/assets/missing.js', { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(404);
  });
});
