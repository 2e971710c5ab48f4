// The downloader's worker: each task's `fetch` stream goes into a ".part" file beside its target
// through a synchronous access handle (what was written survives a broken connection, so the next
// attempt asks only for the rest); once the handle is closed, the part file takes the target's name.
import { safeSegments } from '../files/types';
import { runTransfer, TransferCanceled, TransferRefused, type TransferSink } from './transfer';
import { TaskStatus } from './types';
import type { FromDownloadWorker, ToDownloadWorker } from './worker_protocol';

interface SyncHandle {
  getSize(): number;
  write(data: Uint8Array, opts: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(name: string): Promise<void>;
};

const scope = self as unknown as {
  postMessage(m: FromDownloadWorker): void;
  onmessage: ((e: MessageEvent<ToDownloadWorker>) => void) | null;
};
const post = (m: FromDownloadWorker) => scope.postMessage(m);

/** Transfers at once; the others wait their turn. */
const parallel = 2;
const waiting: Extract<ToDownloadWorker, { kind: 'enqueue' }>[] = [];
const running = new Map<string, AbortController>();
/** Running tasks stopped to go on later: their part files stay. */
const pausing = new Set<string>();

async function folder(parts: string[]): Promise<FileSystemDirectoryHandle> {
  let d = await navigator.storage.getDirectory();
  for (const p of parts) d = await d.getDirectoryHandle(p, { create: true });
  return d;
}

/** Drops what a paused task had written. */
async function removePart(path: string): Promise<void> {
  const parts = safeSegments(path);
  try {
    const dir = await folder(parts.slice(0, -1));
    await dir.removeEntry(parts[parts.length - 1] + '.part');
  } catch {
    // nothing was written
  }
}

function pump(): void {
  while (running.size < parallel && waiting.length > 0) {
    const job = waiting.shift()!;
    const abort = new AbortController();
    running.set(job.taskId, abort);
    void run(job, abort.signal).finally(() => {
      running.delete(job.taskId);
      pump();
    });
  }
}

async function run(job: Extract<ToDownloadWorker, { kind: 'enqueue' }>, signal: AbortSignal): Promise<void> {
  const parts = safeSegments(job.path);
  const name = parts[parts.length - 1];
  const partName = name + '.part';
  let dir: FileSystemDirectoryHandle | null = null;
  let handle: SyncHandle | null = null;
  pausing.delete(job.taskId);
  post({ kind: 'status', taskId: job.taskId, status: TaskStatus.running });
  try {
    dir = await folder(parts.slice(0, -1));
    const file = (await dir.getFileHandle(partName, { create: true })) as SyncFileHandle;
    const h = await file.createSyncAccessHandle();
    handle = h;
    const sink: TransferSink = {
      size: () => h.getSize(),
      write: (data, at) => void h.write(data, { at }),
      truncate: (n) => h.truncate(n),
    };
    let lastSent = -1;
    let lastAt = 0;
    const result = await runTransfer({
      url: job.url,
      sink,
      signal,
      maxRetries: job.maxRetries,
      validator: job.validator ?? null,
      onValidator: (validator) => post({ kind: 'validator', taskId: job.taskId, validator }),
      onProgress: (received, total) => {
        if (total <= 0) return;
        const p = received / total;
        const now = Date.now();
        // at most every 100 ms, and the last one always
        if (p < 1 && (now - lastAt < 100 || p === lastSent)) return;
        lastSent = p;
        lastAt = now;
        post({ kind: 'progress', taskId: job.taskId, progress: Math.min(p, 1) });
      },
      onRetry: () => {
        post({ kind: 'status', taskId: job.taskId, status: TaskStatus.waitingToRetry });
        post({ kind: 'progress', taskId: job.taskId, progress: -4 });
      },
    });
    h.flush();
    h.close();
    handle = null;
    // the file is there under its name only once it is completely written and closed
    await dir.removeEntry(name).catch(() => {});
    await file.move(name);
    post({ kind: 'progress', taskId: job.taskId, progress: 1 });
    post({
      kind: 'status',
      taskId: job.taskId,
      status: TaskStatus.complete,
      bytes: result.bytes,
      total: result.total,
    });
  } catch (e) {
    try {
      handle?.close();
    } catch {
      // already closed
    }
    const canceled = e instanceof TransferCanceled || signal.aborted;
    if (canceled && pausing.delete(job.taskId)) {
      post({ kind: 'progress', taskId: job.taskId, progress: -5 });
      post({ kind: 'status', taskId: job.taskId, status: TaskStatus.paused });
      return;
    }
    // nothing half-written is left behind a task that is over
    await dir?.removeEntry(partName).catch(() => {});
    post({ kind: 'progress', taskId: job.taskId, progress: canceled ? -2 : -1 });
    post({
      kind: 'status',
      taskId: job.taskId,
      status: canceled ? TaskStatus.canceled : TaskStatus.failed,
      exception: e instanceof Error ? e.message : String(e),
      statusCode: e instanceof TransferRefused ? e.statusCode : undefined,
    });
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'enqueue') {
    if (running.has(m.taskId) || waiting.some((w) => w.taskId === m.taskId)) return;
    waiting.push(m);
    post({ kind: 'status', taskId: m.taskId, status: TaskStatus.enqueued });
    pump();
  } else if (m.kind === 'cancel') {
    const i = waiting.findIndex((w) => w.taskId === m.taskId);
    if (i >= 0) {
      waiting.splice(i, 1);
      post({ kind: 'status', taskId: m.taskId, status: TaskStatus.canceled });
    }
    const abort = running.get(m.taskId);
    if (abort) abort.abort();
    else if (i < 0 && m.path !== undefined) void removePart(m.path);
  } else if (m.kind === 'pause') {
    const i = waiting.findIndex((w) => w.taskId === m.taskId);
    if (i >= 0) {
      waiting.splice(i, 1);
      post({ kind: 'status', taskId: m.taskId, status: TaskStatus.paused });
    }
    const abort = running.get(m.taskId);
    if (abort) {
      pausing.add(m.taskId);
      abort.abort();
    }
  }
};
