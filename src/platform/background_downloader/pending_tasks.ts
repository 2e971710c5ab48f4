import type { DownloadTask } from './types';

/** A task that has not ended, kept across runs with the validator of the file it is writing. */
export interface PendingTask {
  readonly task: DownloadTask;
  /** The server's validator of the partly written file, so the next run can ask for the rest. */
  readonly validator: string | null;
}

/** Where the downloader keeps its unfinished tasks between runs of the app. */
export interface PendingTaskStore {
  load(): PendingTask[];
  save(tasks: readonly PendingTask[]): void;
}

export const storageKey = 'background_downloader.pending';

/** Whether an earlier run left tasks, without reading them (kept small: it is asked at every start). */
export function storedPendingTasks(storage: () => Storage = () => localStorage): boolean {
  try {
    return storage().getItem(storageKey) !== null;
  } catch {
    return false;
  }
}
