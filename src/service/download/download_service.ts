import { Observable, Subject } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { confinedPath, downloadRoot } from '../../config/download_paths';
import type { IDatasource } from '../../database/datasource';
import {
  DownloadStatusEnum,
  finishedStatuses,
  getMovieInfoFromTaskId,
} from '../../model/download/download_model';
import {
  TaskStatus,
  type BackgroundDownloader,
  type DownloadTask,
  type GroupNotifications,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
} from '../../platform/background_downloader/types';
import type { FilesPlatform } from '../../platform/files/types';
import { logData } from '../../utils/utils';
import { fetchDownloader } from './foreground_download';
import { joinRegistry } from '../service_locator';

/** The latest of one task in this run: its status and its percentage (negative while not transferring). */
export interface DownloadEntry {
  readonly status?: DownloadStatusEnum;
  readonly downloading?: number;
  /** Why the task failed, when it did. */
  readonly reason?: string;
}

export type TaskStates = ReadonlyMap<string, DownloadEntry>;

/** The downloader's group of every episode download. */
export const downloadGroup = 'default';

export const groupNotifications: GroupNotifications = {
  running: null,
  complete: { title: '✅ 下载完成', body: '{filename} 已保存' },
  error: { title: '❗ 下载失败', body: '无法下载 {filename}' },
  paused: { title: '⏸\uFE0F 已暂停', body: '{filename} 已暂停' },
  progressBar: true,
  tapOpensFile: false,
};

/** The entry status of a downloader status; paused and the in-between ones are shown as not known. */
export function statusOfTask(status: TaskStatus): DownloadStatusEnum {
  switch (status) {
    case TaskStatus.enqueued:
      return DownloadStatusEnum.enqueued;
    case TaskStatus.running:
      return DownloadStatusEnum.running;
    case TaskStatus.complete:
      return DownloadStatusEnum.complete;
    case TaskStatus.failed:
      return DownloadStatusEnum.failed;
    case TaskStatus.canceled:
      return DownloadStatusEnum.canceled;
    default:
      return DownloadStatusEnum.undefined;
  }
}

/** The percentage shown for a progress fraction: rounded down, so only a whole transfer shows 100. */
export const percentOf = (progress: number) => Math.floor(progress * 100);

export interface DownloadServiceDeps {
  readonly downloader: () => BackgroundDownloader;
  readonly files: () => FilesPlatform;
  readonly datasource: () => IDatasource;
  /** The media check of a download address; not waited for. */
  readonly checkResource?: (address: string, movId: string, urlId: string) => void;
}

/** The app's one gateway to the background downloader. */
export class DownloadService {
  private readonly stream = new Subject<TaskStates>();
  private readonly states = new Map<string, DownloadEntry>();
  private readonly rowsChanged = new Subject<number>();
  /** Tasks being canceled on purpose: their end is not the user's failure. */
  private readonly canceling = new Set<string>();
  /** Completions in progress, by task id, so a test or a caller can wait for the table write. */
  private readonly completions = new Map<string, Promise<void>>();

  constructor(private readonly deps: DownloadServiceDeps) {}

  /** Every task's latest entry of this run. */
  get taskStates(): TaskStates {
    return this.states;
  }

  /** Installs the downloader's callbacks and notification texts; failures are only logged. */
  initialize(): void {
    try {
      const d = this.deps.downloader();
      d.registerCallbacks({
        group: downloadGroup,
        taskStatusCallback: (u) => this.onStatus(u),
        taskProgressCallback: (u) => this.onProgress(u),
      });
      d.onOtherUpdate((u) => logData('now update is++++++++++++++++++++++++++++> ' + JSON.stringify(u)));
      d.configureNotificationForGroup(downloadGroup, groupNotifications);
    } catch (e) {
      logData('error when register call back ++++++++++++++++' + String(e));
    }
  }

  /** The broadcast stream of the whole table, after every change. */
  downloads(): Observable<TaskStates> {
    return this.stream.asObservable();
  }

  /** The programme id of every row whose stored status this service changed. */
  rowChanges(): Observable<number> {
    return this.rowsChanged.asObservable();
  }

  /** The task's entry now (when there is one), then each time that task changes. */
  downloadForId(taskId: string): Observable<DownloadEntry> {
    return new Observable<DownloadEntry>((sub) => {
      let last = this.states.get(taskId);
      if (last !== undefined) sub.next(last);
      return this.stream
        .pipe(
          map((m) => m.get(taskId)),
          filter((e): e is DownloadEntry => e !== undefined && e !== last),
        )
        .subscribe((e) => {
          last = e;
          sub.next(e);
        });
    });
  }

  /** Resolves once the completion of the task (file check, move, table write) is done. */
  settled(taskId: string): Promise<void> {
    return this.completions.get(taskId) ?? Promise.resolve();
  }

  private put(taskId: string, change: DownloadEntry): void {
    this.states.set(taskId, { ...this.states.get(taskId), ...change });
    this.stream.next(this.states);
  }

  private onProgress(u: TaskProgressUpdate): void {
    this.put(u.task.taskId, { downloading: percentOf(u.progress) });
  }

  private onStatus(u: TaskStatusUpdate): void {
    logData(
      'status update ++++++++++++++++++++++++> ' +
        JSON.stringify({ taskId: u.task.taskId, status: u.status }),
    );
    const id = u.task.taskId;
    if (u.status === TaskStatus.complete) {
      const work = this.complete(u).catch((e: unknown) => {
        logData('error got ++++++++++++++' + String(e));
      });
      this.completions.set(id, work);
      return;
    }
    if (u.status === TaskStatus.canceled && this.canceling.delete(id)) {
      this.put(id, { status: DownloadStatusEnum.canceled });
      return;
    }
    const status = statusOfTask(u.status);
    this.put(id, {
      status,
      reason: u.status === TaskStatus.failed ? (u.exception ?? 'failed') : undefined,
    });
    if (finishedStatuses.has(status)) void this.storeStatus(id, status);
  }

  /** A finished file counts only when it is there with the announced length; then it moves under the root. */
  private async complete(u: TaskStatusUpdate): Promise<void> {
    const id = u.task.taskId;
    const files = this.deps.files();
    const from = this.deps.downloader().filePath(u.task);
    logData('we got task filepath:' + from);
    const size = await files.size(from);
    const expected = u.expectedFileSize ?? -1;
    if (size === null || (expected >= 0 && size !== expected)) {
      const reason =
        size === null ? 'the finished file is missing' : `the file has ${size} of ${expected} bytes`;
      logData('download ' + id + ' did not complete: ' + reason);
      await files.delete(from).catch(() => {});
      this.put(id, { status: DownloadStatusEnum.failed, downloading: -1, reason });
      await this.storeStatus(id, DownloadStatusEnum.failed);
      return;
    }
    const target = confinedPath(downloadRoot + '/' + u.task.directory + '/' + u.task.filename);
    logData('++++++++++++++++++this is new path:' + target);
    await files.delete(target);
    await files.move(from, target);
    logData('+++++++++++++++++move to download finisxhed');
    await this.storeStatus(id, DownloadStatusEnum.complete, target);
    this.put(id, { status: DownloadStatusEnum.complete, downloading: 100, reason: undefined });
  }

  /** Writes a finished status (and the file's path) into the task's row. */
  private async storeStatus(taskId: string, status: DownloadStatusEnum, filePath?: string): Promise<void> {
    try {
      await this.deps
        .datasource()
        .updateManyWhere(
          'download',
          ' id= ? ',
          [taskId],
          filePath === undefined ? { status } : { status, filePath },
        );
      this.rowsChanged.next(getMovieInfoFromTaskId(taskId).movId);
    } catch (e) {
      logData('error got ++++++++++++++' + String(e));
    }
  }

  /**
   * Queues the download of `address` to `relativePath` under the downloader's base folder. A task that
   * cannot be queued is marked failed, in this run's table and in its row, and the result is false.
   */
  async startTask(address: string, relativePath: string, taskId: string): Promise<boolean> {
    try {
      const info = getMovieInfoFromTaskId(taskId);
      this.deps.checkResource?.(address, String(info.movId), String(info.urlId));
      const parts = relativePath.split('/');
      const task: DownloadTask = {
        taskId,
        url: address,
        filename: parts[parts.length - 1],
        directory: parts.slice(0, -1).join('/'),
        baseDirectory: 'applicationDocuments',
        group: downloadGroup,
        updates: 'statusAndProgress',
        requiresWiFi: true,
        allowPause: true,
        metaData: '',
        displayName: '',
      };
      this.put(taskId, { status: DownloadStatusEnum.undefined, downloading: undefined, reason: undefined });
      if (!(await this.deps.downloader().enqueue(task))) throw new Error('the downloader refused the task');
      return true;
    } catch (e) {
      logData('error when start the download ' + taskId + ': ' + String(e));
      this.put(taskId, { status: DownloadStatusEnum.failed, reason: String(e) });
      await this.storeStatus(taskId, DownloadStatusEnum.failed);
      return false;
    }
  }

  /** Stops a task that may still run, waiting until it has stopped; its end is not shown as a failure. */
  async cancelTask(taskId: string): Promise<void> {
    const entry = this.states.get(taskId);
    if (entry?.status !== undefined && finishedStatuses.has(entry.status)) return;
    this.canceling.add(taskId);
    try {
      if (!(await this.deps.downloader().cancelTaskWithId(taskId))) this.canceling.delete(taskId);
    } catch (e) {
      this.canceling.delete(taskId);
      logData('error when cancel ' + taskId + ': ' + String(e));
    }
  }

  /**
   * A plain download in the foreground: `onProgress` after every chunk; once the file is written and
   * closed at `savePath`, `onDone` runs and is waited for. A transfer or write error fails the call.
   */
  async forgroundDownload(
    address: string,
    savePath: string,
    id: string,
    onDone: (id: string) => Promise<void> | void,
    onProgress: (id: string, received: number, total: number) => void,
    maxBytes = 1024 * 1024 * 1024,
  ): Promise<void> {
    const bytes = await fetchDownloader(
      address,
      (received, total) => onProgress(id, received, total),
      maxBytes,
    );
    await this.deps.files().writeFile(savePath, bytes);
    await onDone(id);
  }
}

joinRegistry('DownloadService', DownloadService);
