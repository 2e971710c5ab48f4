// The transfer of one download: a `fetch` stream written to a sink, resumed with Range/If-Range
// after a broken connection, with a bounded number of retries. It runs in the downloader's worker;
// tests run it in Node against the demo service.

/** Where the bytes go: a file that keeps what was written before a broken connection. */
export interface TransferSink {
  size(): Promise<number> | number;
  write(data: Uint8Array, at: number): Promise<void> | void;
  truncate(length: number): Promise<void> | void;
}

export interface TransferOptions {
  readonly url: string;
  readonly sink: TransferSink;
  readonly signal?: AbortSignal;
  /** After every chunk: the bytes in the file and the whole length (-1: unknown). */
  readonly onProgress?: (received: number, total: number) => void;
  /** Before a retry, with the number of the retry (1, 2, ...). */
  readonly onRetry?: (attempt: number, reason: string) => void;
  /** Retries after the first attempt (default 3). */
  readonly maxRetries?: number;
  readonly retryDelayMs?: number;
  /** A connection that delivers nothing for this long is treated as broken. */
  readonly stallMs?: number;
  readonly fetch?: typeof fetch;
  /** The validator of what the sink already holds (from an earlier run), so only the rest is asked for. */
  readonly validator?: string | null;
  /** Each time the server names the file's validator: keep it to go on in a later run. */
  readonly onValidator?: (validator: string | null) => void;
}

export interface TransferResult {
  readonly bytes: number;
  /** The length the server announced, -1 when it announced none. */
  readonly total: number;
}

/** A failure that another attempt will not mend (the server refused the file). */
export class TransferRefused extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'TransferRefused';
  }
}

export class TransferCanceled extends Error {
  constructor() {
    super('the download was canceled');
    this.name = 'TransferCanceled';
  }
}

/** A stream that ended short or a connection that broke: worth another attempt. */
class Interrupted extends Error {}

/** A validator that If-Range may carry: a strong entity tag, else the modification date. */
function validatorOf(res: Response): string | null {
  const tag = res.headers.get('etag');
  if (tag && !tag.startsWith('W/')) return tag;
  return res.headers.get('last-modified');
}

/** "bytes 100-199/1000" -> {start 100, total 1000}; total -1 for "*". */
function contentRange(header: string | null): { start: number; total: number } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === '*' ? -1 : Number(m[2]) };
}

const retryable = (status: number) => status === 408 || status === 429 || status >= 500;

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(t);
        reject(new TransferCanceled());
      },
      { once: true },
    );
  });
}

/**
 * Downloads `url` into the sink. A connection that breaks or ends short is asked again from where
 * the file stops (Range), as long as the server's validator still matches (If-Range); a changed file
 * comes back whole and replaces what was there. Resolves once every byte is in the sink.
 */
export async function runTransfer(opts: TransferOptions): Promise<TransferResult> {
  const doFetch = opts.fetch ?? fetch;
  const maxRetries = opts.maxRetries ?? 3;
  const stallMs = opts.stallMs ?? 30000;
  let validator: string | null = opts.validator ?? null;
  let total = -1;
  let failures = 0;
  for (;;) {
    if (opts.signal?.aborted) throw new TransferCanceled();
    try {
      return await attempt();
    } catch (e) {
      if (opts.signal?.aborted) throw new TransferCanceled();
      if (!(e instanceof Interrupted) && !(e instanceof TypeError)) throw e;
      failures++;
      if (failures > maxRetries) throw new Error(`gave up after ${maxRetries} retries: ${String(e)}`);
      opts.onRetry?.(failures, e instanceof Error ? e.message : String(e));
      await wait((opts.retryDelayMs ?? 500) * failures, opts.signal);
    }
  }

  async function attempt(): Promise<TransferResult> {
    let offset = await opts.sink.size();
    // without a validator a partial file cannot be known to belong to the same version
    if (offset > 0 && validator === null) {
      await opts.sink.truncate(0);
      offset = 0;
    }
    if (total >= 0 && offset === total) return { bytes: offset, total };
    const headers: Record<string, string> = {};
    if (offset > 0 && validator !== null) {
      headers.range = `bytes=${offset}-`;
      headers['if-range'] = validator;
    }
    const abort = new AbortController();
    const onAbort = () => abort.abort();
    opts.signal?.addEventListener('abort', onAbort, { once: true });
    let stall = setTimeout(() => abort.abort(), stallMs);
    try {
      let res: Response;
      try {
        res = await doFetch(opts.url, { headers, signal: abort.signal, cache: 'no-store' });
      } catch (e) {
        throw new Interrupted(`no answer: ${String(e)}`);
      }
      if (res.status === 206) {
        const range = contentRange(res.headers.get('content-range'));
        if (range === null || range.start !== offset) {
          await res.body?.cancel().catch(() => {});
          throw new TransferRefused(`a range that does not continue the file`, 206);
        }
        total = range.total;
      } else if (res.status === 200) {
        // the whole file: first time, or the file changed since the part we have
        if (offset > 0) await opts.sink.truncate(0);
        offset = 0;
        const announced = Number(res.headers.get('content-length') ?? -1);
        total = Number.isFinite(announced) && announced >= 0 ? announced : -1;
        validator = validatorOf(res);
        opts.onValidator?.(validator);
      } else if (res.status === 416 && offset > 0) {
        await res.body?.cancel().catch(() => {});
        // the part already holds the whole file (an earlier run ended before it could say so)
        const whole = /^bytes \*\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
        if (whole && Number(whole[1]) === offset) return { bytes: offset, total: offset };
        await opts.sink.truncate(0);
        validator = null;
        throw new Interrupted('the range asked for lies past the end of the file');
      } else {
        await res.body?.cancel().catch(() => {});
        if (retryable(res.status)) throw new Interrupted(`HTTP ${res.status}`);
        throw new TransferRefused(`HTTP ${res.status}`, res.status);
      }
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (e) {
            throw new Interrupted(`connection broke at ${offset}: ${String(e)}`);
          }
          if (chunk.done) break;
          clearTimeout(stall);
          stall = setTimeout(() => abort.abort(), stallMs);
          await opts.sink.write(chunk.value, offset);
          offset += chunk.value.length;
          opts.onProgress?.(offset, total);
        }
      }
      if (total >= 0 && offset < total) throw new Interrupted(`ended at ${offset} of ${total}`);
      if (total >= 0 && offset > total) throw new TransferRefused(`more bytes than announced`, res.status);
      return { bytes: offset, total };
    } finally {
      clearTimeout(stall);
      opts.signal?.removeEventListener('abort', onAbort);
    }
  }
}
