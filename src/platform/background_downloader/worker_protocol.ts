import type { TaskStatus } from './types';

/** From the page to the downloader's worker. */
export type ToDownloadWorker =
  | { kind: 'enqueue'; taskId: string; url: string; path: string; maxRetries: number }
  | { kind: 'cancel'; taskId: string };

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
  | { kind: 'progress'; taskId: string; progress: number };
