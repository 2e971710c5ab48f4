/** What a background transfer is, as the downloader knows it. */
export enum TaskStatus {
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  notFound = 'notFound',
  failed = 'failed',
  canceled = 'canceled',
  waitingToRetry = 'waitingToRetry',
  paused = 'paused',
}

/** One download: the file lands at base folder / directory / filename. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  /** Relative to the base folder, "/"-separated. */
  readonly directory: string;
  readonly baseDirectory: 'applicationDocuments';
  readonly group: string;
  readonly updates: 'statusAndProgress';
  readonly requiresWiFi: boolean;
  readonly allowPause: boolean;
  readonly metaData: string;
  readonly displayName: string;
}

export interface TaskStatusUpdate {
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  /** Why a task failed, in words. */
  readonly exception?: string;
  readonly responseStatusCode?: number;
  /** For a complete task: the length the server announced, -1 when it announced none. */
  readonly expectedFileSize?: number;
}

export interface TaskProgressUpdate {
  readonly task: DownloadTask;
  /** 0 to 1 while the task transfers; negative when it does not (failed, canceled, waiting, paused). */
  readonly progress: number;
}

export interface TaskNotification {
  readonly title: string;
  /** "{filename}" is filled in with the task's file name. */
  readonly body: string;
}

export interface GroupNotifications {
  readonly running: TaskNotification | null;
  readonly complete: TaskNotification | null;
  readonly error: TaskNotification | null;
  readonly paused: TaskNotification | null;
  readonly progressBar: boolean;
  readonly tapOpensFile: boolean;
}

export interface DownloaderCallbacks {
  readonly group: string;
  readonly taskStatusCallback: (update: TaskStatusUpdate) => void;
  readonly taskProgressCallback: (update: TaskProgressUpdate) => void;
}

/** A downloader that goes on transferring while the app does other things. */
export interface BackgroundDownloader {
  /** Status and progress of the group's tasks go to these callbacks. */
  registerCallbacks(callbacks: DownloaderCallbacks): void;
  /** Updates of tasks whose group has no callbacks; gives back the unsubscribe. */
  onOtherUpdate(listener: (update: TaskStatusUpdate | TaskProgressUpdate) => void): () => void;
  configureNotificationForGroup(group: string, notifications: GroupNotifications): void;
  /** false when the task is refused (see `taskRefusal`). */
  enqueue(task: DownloadTask): Promise<boolean>;
  /** Stops the task and drops what it wrote; false when there was no such task. */
  cancelTaskWithId(taskId: string): Promise<boolean>;
  /** The full path of the task's file: base folder, directory, file name. */
  filePath(task: DownloadTask): string;
  /** Whether tasks are unfinished (an earlier run's go on once their group's callbacks are registered). */
  hasPendingTasks(): boolean;
}

/** The app documents folder, where tasks write. */
export const applicationDocumentsFolder = '/documents';

/** Why the downloader refuses a task, or null when it takes it. */
export function taskRefusal(task: DownloadTask): string | null {
  if (task.filename === '' || task.filename.includes('/') || task.filename.includes('\\'))
    return 'the file name is empty or holds a path separator';
  if (task.filename === '.' || task.filename === '..') return 'the file name is not a name';
  if (task.directory.startsWith('/') || task.directory.split('/').some((p) => p === '..' || p.includes('\\')))
    return 'the directory is not relative';
  if (task.taskId === '') return 'the task has no id';
  return null;
}

export function taskFilePath(task: DownloadTask): string {
  const dir = task.directory.split('/').filter((p) => p !== '' && p !== '.');
  return [applicationDocumentsFolder, ...dir, task.filename].join('/');
}

/** A notification text with the task's file name filled in. */
export function fillNotification(text: TaskNotification, task: DownloadTask): TaskNotification {
  return {
    title: text.title.split('{filename}').join(task.filename),
    body: text.body.split('{filename}').join(task.filename),
  };
}
