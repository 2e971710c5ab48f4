// The database worker's first module: it runs before the engine's large glue code is evaluated, so the
// page hears at once that the worker runs, and the engine's download and compile overlap the glue.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { DbWorkerStarted } from './db_protocol';

(self as unknown as { postMessage(m: DbWorkerStarted): void }).postMessage({ started: true });

async function compileEngine(): Promise<WebAssembly.Module> {
  const fetchEngine = () =>
    fetch(wasmUrl, { credentials: 'same-origin' }).then((r) => {
      if (!r.ok) throw new Error(`the engine's download failed: ${r.status}`);
      return r;
    });
  try {
    return await WebAssembly.compileStreaming(fetchEngine());
  } catch {
    // a server that does not label it application/wasm
    return WebAssembly.compile(await (await fetchEngine()).arrayBuffer());
  }
}

/** The compiled engine, or null when it could not be had here (the glue then loads it itself). */
export const engineCode: Promise<WebAssembly.Module | null> = compileEngine().catch(() => null);
