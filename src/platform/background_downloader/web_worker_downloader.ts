import type { ConnectivityPlatform, ConnectivityResult } from '../connectivity/types';
import type { LocalNotificationsPlatform } from '../local_notifications/types';
import type { PendingTask, PendingTaskStore } from './pending_tasks';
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

/** The part of a worker the downloader talks to. */
export interface DownloadWorkerPort {
  postMessage(m: ToDownloadWorker): void;
  onmessage: ((e: MessageEvent<FromDownloadWorker>) => void) | null;
}

export interface WebDownloaderDeps {
  /** Keeps unfinished tasks across runs; they go on once their group's callbacks are registered. */
  readonly store?: PendingTaskStore;
  /** Tasks that require Wi-Fi wait (and running ones pause) while the connection is mobile or none. */
  readonly connectivity?: ConnectivityPlatform;
  readonly createWorker?: () => DownloadWorkerPort;
}

/** Connections a task that requires Wi-Fi does not transfer on. */
const noWifi: ReadonlySet<ConnectivityResult> = new Set(['mobile', 'none']);

/**
 * The downloader over a module worker that writes `fetch` streams to the origin-private file system.
 * Like a downloader of the system, it keeps its unfinished tasks when the app closes and goes on with
 * them (from what was written) in the next run, and holds tasks that require Wi-Fi until there is one.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  private worker: DownloadWorkerPort | null = null;
  private readonly callbacks = new Map<string, DownloaderCallbacks>();
  private readonly others = new Set<(u: TaskStatusUpdate | TaskProgressUpdate) => void>();
  private readonly notifications = new Map<string, GroupNotifications>();
  private readonly tasks = new Map<string, DownloadTask>();
  /** Tasks that have not ended yet, each with what waits for its end. */
  private readonly active = new Map<string, (() => void)[]>();
  /** Unfinished tasks, this run's and those an earlier run left. */
  private readonly pending = new Map<string, PendingTask>();
  /** Tasks waiting for Wi-Fi: not in the worker, or paused there. */
  private readonly held = new Set<string>();
  private onWifi = true;

  constructor(
    private readonly notify: () => LocalNotificationsPlatform,
    private readonly maxRetries = 3,
    private readonly deps: WebDownloaderDeps = {},
  ) {
    for (const p of deps.store?.load() ?? []) this.pending.set(p.task.taskId, p);
    // the app's downloader lives as long as the page, and so does this
    deps.connectivity?.onConnectivityChanged.subscribe((c) => this.connectionIs(c));
  }

  registerCallbacks(callbacks: DownloaderCallbacks): void {
    this.callbacks.set(callbacks.group, callbacks);
    // an earlier run's tasks of the group go on, now that someone hears about them
    for (const { task } of [...this.pending.values()]) {
      if (task.group !== callbacks.group || this.tasks.has(task.taskId)) continue;
      if (taskRefusal(task) !== null) {
        this.pending.delete(task.taskId);
        this.keep();
        continue;
      }
      this.tasks.set(task.taskId, task);
      this.active.set(task.taskId, []);
      this.dispatch(task);
    }
  }

  hasPendingTasks(): boolean {
    return this.pending.size > 0;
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
    this.pending.set(task.taskId, { task, validator: this.pending.get(task.taskId)?.validator ?? null });
    this.keep();
    this.dispatch(task);
    return true;
  }

  /** Hands the task to the worker, or holds it while it must wait for Wi-Fi. */
  private dispatch(task: DownloadTask): void {
    const id = task.taskId;
    if (task.requiresWiFi && !this.onWifi) {
      if (this.held.has(id)) return;
      this.held.add(id);
      this.deliver(task, { kind: 'status', taskId: id, status: TaskStatus.enqueued });
      return;
    }
    this.held.delete(id);
    this.send({
      kind: 'enqueue',
      taskId: id,
      url: task.url,
      path: this.filePath(task),
      maxRetries: this.maxRetries,
      validator: this.pending.get(id)?.validator ?? null,
    });
  }

  private connectionIs(c: ConnectivityResult): void {
    const ok = !noWifi.has(c);
    if (ok === this.onWifi) return;
    this.onWifi = ok;
    for (const id of [...this.active.keys()]) {
      const task = this.tasks.get(id);
      if (!task?.requiresWiFi) continue;
      if (ok) this.dispatch(task);
      else if (!this.held.has(id)) {
        this.held.add(id);
        this.send({ kind: 'pause', taskId: id });
      }
    }
  }

  private keep(): void {
    this.deps.store?.save([...this.pending.values()]);
  }

  /** Resolves once the task has stopped (or after 10 s). */
  async cancelTaskWithId(taskId: string): Promise<boolean> {
    const waiters = this.active.get(taskId);
    if (!waiters) return false;
    const task = this.tasks.get(taskId);
    if (task && this.held.has(taskId)) {
      // not transferring: it ends here, and what a pause kept is dropped
      this.held.delete(taskId);
      if (this.worker !== null) this.send({ kind: 'cancel', taskId, path: this.filePath(task) });
      this.deliver(task, { kind: 'status', taskId, status: TaskStatus.canceled });
      return true;
    }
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
      this.worker =
        this.deps.createWorker?.() ??
        new Worker(new URL('./download_worker.ts', import.meta.url), {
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
    if (m.kind === 'validator') {
      const p = this.pending.get(m.taskId);
      if (p) {
        this.pending.set(m.taskId, { ...p, validator: m.validator });
        this.keep();
      }
      return;
    }
    if (m.kind === 'status' && m.status === TaskStatus.paused && !this.held.has(m.taskId)) {
      // canceled meanwhile: nothing more to say; Wi-Fi back before the pause landed: go on
      if (this.active.has(m.taskId)) this.dispatch(task);
      return;
    }
    this.deliver(task, m);
  }

  private deliver(task: DownloadTask, m: Exclude<FromDownloadWorker, { kind: 'validator' }>): void {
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
      this.held.delete(task.taskId);
      this.pending.delete(task.taskId);
      this.keep();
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
