/*
 * Records queued tasks, cancelled ids and group notifications in memory and transfers nothing. A
 * test queues a task, then calls `status` or `progress` with its id; these find the task and hand
 * it to the callbacks given to `registerCallbacks`. Without registered callbacks such a call does
 * nothing.
 */
import {
  TaskStatus,
  taskFilePath,
  taskRefusal,
  type BackgroundDownloader,
  type DownloaderCallbacks,
  type DownloadTask,
  type GroupNotifications,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
} from './types';

/** A downloader that transfers nothing: tests queue tasks and then play its callbacks. */
export class FakeBackgroundDownloader implements BackgroundDownloader {
  readonly enqueued: DownloadTask[] = [];
  readonly canceled: string[] = [];
  readonly notifications = new Map<string, GroupNotifications>();
  private callbacks: DownloaderCallbacks | null = null;
  private readonly others = new Set<(u: TaskStatusUpdate | TaskProgressUpdate) => void>();
  /** Set to make `registerCallbacks` fail, as a downloader that cannot start would. */
  failRegistration = false;
  /** What `hasPendingTasks` answers. */
  pendingTasks = false;

  hasPendingTasks(): boolean {
    return this.pendingTasks;
  }

  registerCallbacks(callbacks: DownloaderCallbacks): void {
    // Thrown before anything is stored, so callbacks registered earlier stay in place.
    if (this.failRegistration) throw new Error('the downloader is not available');
    this.callbacks = callbacks;
  }

  onOtherUpdate(listener: (u: TaskStatusUpdate | TaskProgressUpdate) => void): () => void {
    this.others.add(listener);
    return () => this.others.delete(listener);
  }

  configureNotificationForGroup(group: string, notifications: GroupNotifications): void {
    this.notifications.set(group, notifications);
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    // A refused task is not recorded, so `task` will not find it later.
    if (taskRefusal(task) !== null) return false;
    this.enqueued.push(task);
    return true;
  }

  async cancelTaskWithId(taskId: string): Promise<boolean> {
    this.canceled.push(taskId);
    // The id is noted even when unknown. The task stays in `enqueued`, so cancelling the same id
    // twice answers true both times.
    return this.enqueued.some((t) => t.taskId === taskId);
  }

  filePath(task: DownloadTask): string {
    return taskFilePath(task);
  }

  task(taskId: string): DownloadTask {
    // Searched from the newest, because one id can be queued more than once, as on a second
    // attempt.
    const t = [...this.enqueued].reverse().find((e) => e.taskId === taskId);
    if (!t) throw new Error(`no task ${taskId} was queued`);
    return t;
  }

  /** Plays a status update of a queued task through the registered callback. */
  status(taskId: string, status: TaskStatus, extra: Partial<TaskStatusUpdate> = {}): void {
    // `extra` is spread last and can override the task or status. With callbacks registered, an id
    // that was never queued throws.
    this.callbacks?.taskStatusCallback({ task: this.task(taskId), status, ...extra });
  }

  progress(taskId: string, progress: number): void {
    this.callbacks?.taskProgressCallback({ task: this.task(taskId), progress });
  }
}
