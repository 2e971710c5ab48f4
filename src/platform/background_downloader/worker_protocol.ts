import type { TaskStatus } from './types';

/** From the page to the downloader's worker. */
export type ToDownloadWorker =
  | {
      kind: 'enqueue';
      taskId: string;
      url: string;
      path: string;
      maxRetries: number;
      /** The validator of a part file an earlier run left, so the transfer goes on from it. */
      validator?: string | null;
    }
  /** `path`: where a task that is not running (paused) left its part file. */
  | { kind: 'cancel'; taskId: string; path?: string }
  /** Stops the transfer but keeps what it wrote, to go on later. */
  | { kind: 'pause'; taskId: string };

/** From the worker to the page. */
export type FromDownloadWorker =
  | {
      kind: 'status';
      taskId: string;
      status: TaskStatus;
      exception?: string;
      statusCode?: number;
      /** For a complete task: the bytes in the file and the length the server announced (-1: none). */
      bytes?: number;
      total?: number;
    }
  | { kind: 'progress'; taskId: string; progress: number }
  /** The server's validator of the file being written. */
  | { kind: 'validator'; taskId: string; validator: string | null };
