import type { ConnectivityPlatform } from '../connectivity/types';
import type { LocalNotificationsPlatform } from '../local_notifications/types';
import { loadOnce } from '../lazy_adapter';
import { logData } from '../../utils/utils';
import { storedPendingTasks, type PendingTaskStore } from './pending_tasks';
import { taskFilePath, type BackgroundDownloader } from './types';

/**
 * The browser's downloader; its code (and its worker) loads with the first call, as downloads are
 * never part of the start. Set-up calls made before it is loaded are kept and made, in order, on it.
 * Whether an earlier run left tasks unfinished is known without loading it.
 */
export function webBackgroundDownloader(
  notify: () => LocalNotificationsPlatform,
  connectivity?: () => ConnectivityPlatform,
  /** Where unfinished tasks are kept; the page's local storage when not given. */
  store?: PendingTaskStore,
  load: () => Promise<BackgroundDownloader> = () =>
    Promise.all([import('./web_worker_downloader'), import('./pending_store')]).then(
      ([m, p]) =>
        new m.WebBackgroundDownloader(notify, 3, {
          store: store ?? p.storagePendingTasks(),
          connectivity: connectivity?.(),
        }),
    ),
): BackgroundDownloader {
  let real: BackgroundDownloader | null = null;
  const waiting: ((d: BackgroundDownloader) => void)[] = [];
  const loaded = loadOnce(async () => {
    const d = await load();
    real = d;
    for (const call of waiting.splice(0)) {
      try {
        call(d);
      } catch (e) {
        logData('a downloader set-up call failed: ' + String(e));
      }
    }
    return d;
  });
  const onLoaded = (call: (d: BackgroundDownloader) => void): void => {
    if (real) return call(real);
    waiting.push(call);
    // a failed load is tried again by the next task
    loaded().catch((e: unknown) => logData('the downloader could not load: ' + String(e)));
  };
  return {
    registerCallbacks: (callbacks) => onLoaded((d) => d.registerCallbacks(callbacks)),
    onOtherUpdate: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      onLoaded((d) => {
        if (!stopped) stop = d.onOtherUpdate(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    configureNotificationForGroup: (group, n) => onLoaded((d) => d.configureNotificationForGroup(group, n)),
    enqueue: async (task) => (await loaded()).enqueue(task),
    cancelTaskWithId: async (taskId) => (await loaded()).cancelTaskWithId(taskId),
    filePath: taskFilePath,
    hasPendingTasks: () =>
      real ? real.hasPendingTasks() : store ? store.load().length > 0 : storedPendingTasks(),
  };
}
