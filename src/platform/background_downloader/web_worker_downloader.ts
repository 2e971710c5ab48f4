import type { LocalNotificationsPlatform } from '../local_notifications/types';
import {
  fillNotification,
  TaskStatus,
  taskFilePath,
  taskRefusal,
  type BackgroundDownloader,
  type DownloaderCallbacks,
  type DownloadTask,
  type GroupNotifications,
  type TaskNotification,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
} from './types';
import type { FromDownloadWorker, ToDownloadWorker } from './worker_protocol';

const channel = { id: 'downloads', name: '下载' };
/** Notification ids of downloads start here, clear of the push messages' own. */
let notificationId = 0x70000;

/** The downloader over a module worker that writes `fetch` streams to the origin-private file system. */
export class WebBackgroundDownloader implements BackgroundDownloader {
  private worker: Worker | null = null;
  private readonly callbacks = new Map<string, DownloaderCallbacks>();
  private readonly others = new Set<(u: TaskStatusUpdate | TaskProgressUpdate) => void>();
  private readonly notifications = new Map<string, GroupNotifications>();
  private readonly tasks = new Map<string, DownloadTask>();
  /** Tasks that have not ended yet, each with what waits for its end. */
  private readonly active = new Map<string, (() => void)[]>();

  constructor(
    private readonly notify: () => LocalNotificationsPlatform,
    private readonly maxRetries = 3,
  ) {}

  registerCallbacks(callbacks: DownloaderCallbacks): void {
    this.callbacks.set(callbacks.group, callbacks);
  }

  onOtherUpdate(listener: (u: TaskStatusUpdate | TaskProgressUpdate) => void): () => void {
    this.others.add(listener);
    return () => this.others.delete(listener);
  }

  configureNotificationForGroup(group: string, notifications: GroupNotifications): void {
    this.notifications.set(group, notifications);
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (taskRefusal(task) !== null) return false;
    this.tasks.set(task.taskId, task);
    if (!this.active.has(task.taskId)) this.active.set(task.taskId, []);
    this.send({
      kind: 'enqueue',
      taskId: task.taskId,
      url: task.url,
      path: this.filePath(task),
      maxRetries: this.maxRetries,
    });
    return true;
  }

  /** Resolves once the task has stopped (or after 10 s). */
  async cancelTaskWithId(taskId: string): Promise<boolean> {
    const waiters = this.active.get(taskId);
    if (!waiters) return false;
    const ended = new Promise<void>((resolve) => {
      waiters.push(resolve);
      setTimeout(resolve, 10000);
    });
    this.send({ kind: 'cancel', taskId });
    await ended;
    return true;
  }

  filePath(task: DownloadTask): string {
    return taskFilePath(task);
  }

  private send(m: ToDownloadWorker): void {
    if (this.worker === null) {
      this.worker = new Worker(new URL('./download_worker.ts', import.meta.url), {
        type: 'module',
        name: 'downloads',
      });
      this.worker.onmessage = (e: MessageEvent<FromDownloadWorker>) => this.receive(e.data);
    }
    this.worker.postMessage(m);
  }

  private receive(m: FromDownloadWorker): void {
    const task = this.tasks.get(m.taskId);
    if (!task) return;
    const cb = this.callbacks.get(task.group);
    if (m.kind === 'progress') {
      const update: TaskProgressUpdate = { task, progress: m.progress };
      if (cb) cb.taskProgressCallback(update);
      else for (const l of this.others) l(update);
      return;
    }
    const update: TaskStatusUpdate = {
      task,
      status: m.status,
      exception: m.exception,
      responseStatusCode: m.statusCode,
      expectedFileSize: m.status === TaskStatus.complete ? (m.total ?? -1) : undefined,
    };
    this.showNotification(task, m.status);
    if (
      m.status === TaskStatus.complete ||
      m.status === TaskStatus.failed ||
      m.status === TaskStatus.canceled
    ) {
      const waiters = this.active.get(task.taskId) ?? [];
      this.active.delete(task.taskId);
      // the callbacks first, so the task's end is known before a canceler goes on
      queueMicrotask(() => waiters.forEach((w) => w()));
    }
    if (cb) cb.taskStatusCallback(update);
    else for (const l of this.others) l(update);
  }

  private showNotification(task: DownloadTask, status: TaskStatus): void {
    const texts = this.notifications.get(task.group);
    if (!texts) return;
    const text: TaskNotification | null =
      status === TaskStatus.complete
        ? texts.complete
        : status === TaskStatus.failed
          ? texts.error
          : status === TaskStatus.paused
            ? texts.paused
            : status === TaskStatus.running
              ? texts.running
              : null;
    if (text === null) return;
    const filled = fillNotification(text, task);
    // the payload opens nothing: a tap does not open the file
    void this.notify()
      .show(notificationId++, filled.title, filled.body, '', channel)
      .catch(() => {});
  }
}
