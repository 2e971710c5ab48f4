/*
 * Checks the wrapper that stands in for the downloader until its code has loaded. An injected
 * `load` hands out a fake downloader and counts its calls, so the tests can see that set-up calls
 * made early reach the fake, and that a failed load can be followed by a good one.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackgroundDownloader } from './fake';
import { TaskStatus, type DownloadTask, type GroupNotifications, type TaskStatusUpdate } from './types';
import { webBackgroundDownloader } from './web';
import { FakeLocalNotifications } from '../local_notifications/fake';

const task: DownloadTask = {
  taskId: 't1',
  url: 'http://127.0.0.1/a.mp4',
  filename: 'a.mp4',
  directory: 'download/1',
  baseDirectory: 'applicationDocuments',
  group: 'default',
  updates: 'statusAndProgress',
  requiresWiFi: false,
  allowPause: true,
  metaData: '',
  displayName: 'a',
};
const texts: GroupNotifications = {
  running: null,
  complete: { title: 'done', body: '{filename}' },
  error: null,
  paused: null,
  progressBar: true,
  tapOpensFile: false,
};

/**
 * Returns before any load has finished: `registerCallbacks` already starts one, and both set-up
 * calls wait in the queue. `loads` is a function so that a test reads the current count.
 */
function setUp(failFirst = false) {
  const real = new FakeBackgroundDownloader();
  let loads = 0;
  const d = webBackgroundDownloader(
    () => new FakeLocalNotifications(),
    undefined,
    { load: () => [], save: () => {} },
    async () => {
      loads++;
      if (failFirst && loads === 1) throw new Error('offline');
      return real;
    },
  );
  const statuses: TaskStatusUpdate[] = [];
  d.registerCallbacks({
    group: 'default',
    taskStatusCallback: (u) => statuses.push(u),
    taskProgressCallback: () => {},
  });
  d.configureNotificationForGroup('default', texts);
  return { d, real, statuses, loads: () => loads };
}

describe('the downloader whose code loads with its first call', () => {
  it('makes the set-up calls made before it loaded on the loaded one, before the first task', async () => {
    const { d, real, statuses, loads } = setUp();
    // The path is computed without the loaded downloader, so it can be asked for synchronously.
    expect(d.filePath(task)).toBe('/documents/download/1/a.mp4');
    await expect(d.enqueue(task)).resolves.toBe(true);
    expect(loads()).toBe(1);
    // The same object is expected, as the queued call passes its arguments on untouched.
    expect(real.notifications.get('default')).toBe(texts);
    real.status('t1', TaskStatus.complete);
    expect(statuses.map((s) => s.status)).toEqual([TaskStatus.complete]);
    await expect(d.cancelTaskWithId('t1')).resolves.toBe(true);
    expect(loads()).toBe(1);
  });

  it('rejects the task of a failed load and keeps the set-up for the next load', async () => {
    const { d, real, statuses } = setUp(true);
    // This task shares the failure of the load begun in `setUp`. The queue is emptied only after a
    // load succeeds, so the next `enqueue` loads again and still finds both set-up calls.
    await expect(d.enqueue(task)).rejects.toThrow();
    await expect(d.enqueue(task)).resolves.toBe(true);
    real.status('t1', TaskStatus.failed);
    expect(statuses.map((s) => s.status)).toEqual([TaskStatus.failed]);
    expect(real.notifications.get('default')).toBe(texts);
  });
});
