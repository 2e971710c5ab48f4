// Test build only: a second worker that writes through a port to the database worker, as the
// downloads worker will.
import { Datasource } from '../database/datasource';
import { openAppDatabaseOnPort } from '../database/database_port';
import { writeRowPairs } from '../database/transaction_probe';

/**
 * The page posts the port in the transfer list, so after posting it belongs to this worker and the
 * page can't use it.
 */
export interface WriterJob {
  port: MessagePort;
  prefix: string;
  count: number;
}
export type WriterResult = { ok: true; foreign: number[]; total: number } | { ok: false; error: string };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WriterJob>) => void) | null;
  postMessage(message: WriterResult): void;
};

scope.onmessage = (ev) => {
  const { port, prefix, count } = ev.data;
  // Success and failure both end in one posted message, which settles the promise the page waits
  // on.
  void (async () => {
    try {
      const ds = new Datasource(await openAppDatabaseOnPort(port));
      const foreign = await writeRowPairs(ds, prefix, count);
      scope.postMessage({
        ok: true,
        foreign,
        total: await ds.getTotal('search_history', 'word = ?', [prefix]),
      });
    } catch (e) {
      // The error travels as text; the page wraps it in a new Error and throws that.
      scope.postMessage({ ok: false, error: String(e) });
    }
  })();
};
