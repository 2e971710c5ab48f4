/*
 * Runs `runTransfer` in Node against a demo service on a local port and checks both ends of each
 * download. The control call makes the service slow, cut or fail a file, the transfer writes into
 * a memory sink, and the test compares the sink with the media file on disk. The service's journal
 * shows which range headers were sent and how often a file was asked for. The service is shared by
 * the tests, so its state is reset before each one, and a test sets its mode before it starts the
 * transfer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../../../demo-service/app.mjs';
import { routeModules } from '../../../demo-service/routes/index.mjs';
import { runTransfer, TransferCanceled, TransferRefused, type TransferSink } from './transfer';

/** A file in memory that keeps what was written, as a broken connection leaves it. */
class MemorySink implements TransferSink {
  /**
   * Replaced by a new array at every write, so the length is exactly what has been written;
   * `runTransfer` reads it through `size()` to choose where an attempt resumes.
   */
  bytes = new Uint8Array(0);
  size() {
    return this.bytes.length;
  }
  /**
   * Meant for writes at the end, which is how the transfer uses it: its offset starts at `size()`
   * and grows by each chunk. With 4 bytes held, 3 bytes written at 4 give a length of 7.
   */
  write(data: Uint8Array, at: number) {
    const out = new Uint8Array(Math.max(this.bytes.length, at + data.length));
    out.set(this.bytes.subarray(0, at));
    out.set(data, at);
    this.bytes = out;
  }
  truncate(length: number) {
    this.bytes = this.bytes.slice(0, length);
  }
}

interface Entry {
  path: string;
  headers: Record<string, string | undefined>;
}

const media = (name: string) =>
  new Uint8Array(fs.readFileSync(path.join(import.meta.dirname, '../../../demo-service/media', name)));

let demo: ReturnType<typeof createDemoService>;
let base = '';
/**
 * Waits for the parsed answer, so an awaited call has been handled before the transfer begins. It
 * reads `base` when called, as the port is known only after `beforeAll`.
 */
const control = (q: string) => fetch(`${base}/__control/download?${q}`).then((r) => r.json());
const asked = (name: string) =>
  (demo.journal as Entry[]).filter((e) => e.path === `/dl/media/${name}`).map((e) => e.headers);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and `listen` gives back the one to put in the
  // address.
  demo = createDemoService(routeModules);
  base = `http://127.0.0.1:${await demo.listen(0, '127.0.0.1')}`;
});
afterAll(() => demo.close());
// The clip.webm tests each count on two requests for the same path, so the journal has to start
// empty. The promise is returned so that the test waits for the reset.
beforeEach(() => fetch(`${base}/__control/reset`));

describe('runTransfer', () => {
  it('writes the whole file and reports progress up to its length', async () => {
    await control('file=clip_a.webm&mode=slow&ms=5');
    const sink = new MemorySink();
    const seen: number[] = [];
    const r = await runTransfer({
      url: `${base}/dl/media/clip_a.webm`,
      sink,
      onProgress: (n) => seen.push(n),
    });
    const want = media('clip_a.webm');
    expect(r).toEqual({ bytes: want.length, total: want.length });
    expect(sink.bytes).toEqual(want);
    // `onProgress` runs once per chunk, so more than two calls show that the body was written as
    // it arrived.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(want.length);
  });

  it('resumes a connection cut half-way from where the file stops, with If-Range', async () => {
    await control('file=clip.webm&mode=cut&ms=5');
    const sink = new MemorySink();
    const retries: number[] = [];
    const r = await runTransfer({
      url: `${base}/dl/media/clip.webm`,
      sink,
      retryDelayMs: 10,
      onRetry: (n) => retries.push(n),
    });
    const want = media('clip.webm');
    expect(sink.bytes).toEqual(want);
    expect(r.bytes).toBe(want.length);
    expect(retries).toEqual([1]);
    const [first, second] = asked('clip.webm');
    expect(first.range).toBeUndefined();
    // If the header is missing or has another form this is NaN, and both comparisons below fail.
    const from = Number(/^bytes=(\d+)-$/.exec(second.range ?? '')?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(want.length);
    expect(second['if-range']).toMatch(/^"clip\.webm-/);
  });

  it('starts again from the beginning when the file changed while the connection was broken', async () => {
    await control('file=clip.webm&mode=cut&ms=5');
    const sink = new MemorySink();
    await runTransfer({
      url: `${base}/dl/media/clip.webm`,
      sink,
      retryDelayMs: 10,
      // `runTransfer` does not wait for this callback; the change reaches the service during the
      // 10 ms pause before the first retry.
      onRetry: () => void control('file=clip.webm&change=1'),
    });
    // The 200 answer empties the sink and sets the offset back to 0. Written after the kept part
    // instead, the whole file would make the sink too long.
    expect(sink.bytes).toEqual(media('clip.webm'));
    // the range was asked with the old validator and answered with the whole new version
    expect(asked('clip.webm').length).toBe(2);
  });

  // Each row gives the share of the file already held, the state of its validator and the kind of
  // answer expected. With share 1 the range starts at the file's length, and a 416 answer naming
  // that same length counts as finished.
  it.each([
    ['half the file with its validator asks only for the rest', 0.5, 'same', 'range'],
    ['the whole file with its validator asks nothing more', 1, 'same', 'range'],
    ['half the file of a version since changed comes back whole', 0.5, 'changed', 'whole'],
    ['half the file without a validator starts from the beginning', 0.5, 'none', 'whole'],
  ] as const)('a part left by an earlier run: %s', async (_, share, version, answer) => {
    const want = media('clip_b.webm');
    const head = await fetch(`${base}/dl/media/clip_b.webm`, { method: 'HEAD' });
    // Read before the change below, so in the "changed" row the transfer offers a validator that
    // no longer matches.
    const kept = head.headers.get('etag');
    if (version === 'changed') await control('file=clip_b.webm&change=1');
    const sink = new MemorySink();
    sink.write(want.subarray(0, Math.floor(want.length * share)), 0);
    const seen: (string | null)[] = [];
    await runTransfer({
      url: `${base}/dl/media/clip_b.webm`,
      sink,
      retryDelayMs: 5,
      validator: version === 'none' ? null : kept,
      onValidator: (v) => seen.push(v),
    });
    expect(sink.bytes).toEqual(want);
    if (answer === 'range') {
      // The HEAD above asks for the same path and `Entry` holds no method, so the download is
      // picked out by its range header. For a file of 1001 bytes, half is 500 and the range is
      // `bytes=500-`.
      const gets = asked('clip_b.webm').filter((h) => h.range !== undefined);
      expect(gets).toHaveLength(1);
      expect(gets[0].range).toBe(`bytes=${Math.floor(want.length * share)}-`);
      expect(gets[0]['if-range']).toBe(kept);
      // `onValidator` is called only for a 200 answer; a resumed part keeps the validator it came
      // with.
      expect(seen).toEqual([]);
    } else {
      // the new whole file's validator is handed on to be kept
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatch(/^"clip_b\.webm-/);
    }
  });

  it('gives up after the bounded number of retries on a failing server', async () => {
    await control('file=tone.mp3&mode=fail');
    const retries: number[] = [];
    await expect(
      runTransfer({
        url: `${base}/dl/media/tone.mp3`,
        sink: new MemorySink(),
        maxRetries: 2,
        retryDelayMs: 5,
        onRetry: (n) => retries.push(n),
      }),
    ).rejects.toThrow(/gave up after 2 retries/);
    expect(retries).toEqual([1, 2]);
    // The first attempt plus two retries: the third failure exceeds `maxRetries` and ends the loop
    // before `onRetry` is called again.
    expect(asked('tone.mp3').length).toBe(3);
  });

  it('does not retry a file the server does not have', async () => {
    // The error is caught as a value so that its status can be read; a transfer that succeeded
    // would fail the class check below.
    const err = await runTransfer({
      url: `${base}/dl/media/nothing.mp3`,
      sink: new MemorySink(),
      retryDelayMs: 5,
    }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransferRefused);
    expect((err as TransferRefused).statusCode).toBe(404);
    expect(asked('nothing.mp3').length).toBe(1);
  });

  it('stops when canceled', async () => {
    await control('file=clip_a.webm&mode=slow&ms=200');
    const abort = new AbortController();
    const done = runTransfer({
      url: `${base}/dl/media/clip_a.webm`,
      sink: new MemorySink(),
      signal: abort.signal,
      // Aborting at the first chunk breaks the read that follows. The retry loop looks at the
      // signal before it looks at the error, so this ends as a cancel and not as another attempt.
      onProgress: () => abort.abort(),
    });
    await expect(done).rejects.toBeInstanceOf(TransferCanceled);
  });
});
