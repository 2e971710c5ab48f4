/*
 * Drives the browser downloader with a recording port in place of its worker. Messages the
 * downloader sends collect in `sent`, worker answers are played in through `reply`, and status
 * updates are heard as short strings. Making two downloaders on one store imitates closing the app
 * and starting it again, and a fake connection switches Wi-Fi on and off. The port never answers
 * by itself, so a status appears only after a `reply` or when the downloader reports one of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../connectivity/fake';
import { FakeLocalNotifications } from '../local_notifications/fake';
import type { PendingTask, PendingTaskStore } from './pending_tasks';
import { TaskStatus, type DownloadTask, type TaskStatusUpdate } from './types';
import { WebBackgroundDownloader, type DownloadWorkerPort } from './web_worker_downloader';
import type { FromDownloadWorker, ToDownloadWorker } from './worker_protocol';

/**
 * Wi-Fi is required by default, yet without a `connectivity` the downloader takes Wi-Fi as present
 * and sends the task at once.
 */
const task = (taskId: string, requiresWiFi = true): DownloadTask => ({
  taskId,
  url: `http://127.0.0.1/dl/${taskId}.mp4`,
  filename: `${taskId}.mp4`,
  directory: 'KVTV/video/mp4/p',
  baseDirectory: 'applicationDocuments',
  group: 'default',
  updates: 'statusAndProgress',
  requiresWiFi,
  allowPause: true,
  metaData: '',
  displayName: '',
});

/** A store that outlives the downloaders made on it, as the page's storage outlives a run. */
function memoryStore(): PendingTaskStore & { saved: PendingTask[] } {
  const store = {
    saved: [] as PendingTask[],
    // Copying through JSON in both directions keeps one run from sharing objects with the next,
    // and shows that a pending task survives being turned into text.
    load: () => JSON.parse(JSON.stringify(store.saved)) as PendingTask[],
    save: (t: readonly PendingTask[]) => void (store.saved = JSON.parse(JSON.stringify(t)) as PendingTask[]),
  };
  return store;
}

/** One run of the app: a downloader on a recording worker, its status updates heard. */
function run(store: PendingTaskStore, connectivity?: FakeConnectivity) {
  const sent: ToDownloadWorker[] = [];
  const port: DownloadWorkerPort = { postMessage: (m) => void sent.push(m), onmessage: null };
  const d = new WebBackgroundDownloader(() => new FakeLocalNotifications(), 3, {
    store,
    connectivity,
    createWorker: () => port,
  });
  const statuses: string[] = [];
  // Kept apart from construction, because registering the group's callbacks is what sets an
  // earlier run's tasks going.
  const listen = () =>
    d.registerCallbacks({
      group: 'default',
      taskStatusCallback: (u: TaskStatusUpdate) => statuses.push(`${u.task.taskId} ${u.status}`),
      taskProgressCallback: () => {},
    });
  // `onmessage` is set when the downloader sends its first message; a reply before that goes
  // nowhere.
  const reply = (m: FromDownloadWorker) => port.onmessage?.({ data: m } as MessageEvent<FromDownloadWorker>);
  return { d, sent, statuses, listen, reply };
}

describe('the browser downloader across runs', () => {
  it('keeps an unfinished task and goes on with it, from its validator, once the next run listens', async () => {
    const store = memoryStore();
    const first = run(store);
    first.listen();
    await first.d.enqueue(task('1-2-video'));
    first.reply({ kind: 'validator', taskId: '1-2-video', validator: '"v1"' });
    // the app closes here, mid-transfer
    const second = run(store);
    expect(second.d.hasPendingTasks()).toBe(true);
    // The constructor has loaded the task but sends nothing until its group has callbacks, so no
    // update is lost.
    expect(second.sent).toEqual([]);
    second.listen();
    expect(second.sent).toEqual([
      expect.objectContaining({ kind: 'enqueue', taskId: '1-2-video', validator: '"v1"' }),
    ]);
    second.reply({ kind: 'status', taskId: '1-2-video', status: TaskStatus.complete });
    expect(second.statuses).toEqual(['1-2-video complete']);
    // The end of a task removes it from the store as well, otherwise the following run would
    // download it again.
    expect(store.saved).toEqual([]);
    expect(run(store).d.hasPendingTasks()).toBe(false);
  });

  it.each([TaskStatus.failed, TaskStatus.canceled])('forgets a task that ended %s', async (status) => {
    const store = memoryStore();
    const r = run(store);
    r.listen();
    await r.d.enqueue(task('1-3-audio'));
    r.reply({ kind: 'status', taskId: '1-3-audio', status });
    expect(store.saved).toEqual([]);
  });
});

describe('the browser downloader and Wi-Fi', () => {
  it('holds a task that requires Wi-Fi on mobile data, pauses it when Wi-Fi goes, and goes on when it is back', async () => {
    // The downloader assumes Wi-Fi until told otherwise, so holding the first task relies on the
    // current connection being delivered on subscribing.
    const net = new FakeConnectivity('mobile');
    const r = run(memoryStore(), net);
    r.listen();
    await r.d.enqueue(task('1-2-video'));
    await r.d.enqueue(task('1-4-video', false));
    expect(r.sent.map((m) => `${m.kind} ${m.taskId}`)).toEqual(['enqueue 1-4-video']);
    // The downloader reports the held task as enqueued itself. The other task has no status yet,
    // since its worker has not answered.
    expect(r.statuses).toEqual(['1-2-video enqueued']);

    net.set('wifi');
    expect(r.sent.map((m) => `${m.kind} ${m.taskId}`)).toEqual(['enqueue 1-4-video', 'enqueue 1-2-video']);
    // Kept with the pending task, so that the enqueue after the pause can carry it.
    r.reply({ kind: 'validator', taskId: '1-2-video', validator: '"v2"' });

    net.set('none');
    expect(r.sent.at(-1)).toEqual({ kind: 'pause', taskId: '1-2-video' });
    // Passed on to the callbacks because the task is still held; the next test shows a pause that
    // arrives too late.
    r.reply({ kind: 'status', taskId: '1-2-video', status: TaskStatus.paused });
    expect(r.statuses.at(-1)).toBe('1-2-video paused');

    // Only mobile and none count as being without Wi-Fi, so a wired connection lets the task go on
    // too.
    net.set('ethernet');
    expect(r.sent.at(-1)).toEqual(
      expect.objectContaining({ kind: 'enqueue', taskId: '1-2-video', validator: '"v2"' }),
    );
    // the task that needs no Wi-Fi was never paused
    expect(r.sent.filter((m) => m.taskId === '1-4-video')).toHaveLength(1);
  });

  it('goes on when Wi-Fi comes back before the worker has paused the task', async () => {
    const net = new FakeConnectivity('wifi');
    const r = run(memoryStore(), net);
    r.listen();
    await r.d.enqueue(task('1-2-video'));
    net.set('mobile');
    net.set('wifi');
    // the worker was still stopping the transfer and ignored the second enqueue; then it reports the pause
    r.reply({ kind: 'status', taskId: '1-2-video', status: TaskStatus.paused });
    // In order: the task itself, the pause on mobile, the enqueue when Wi-Fi returns, and one more
    // when the late pause arrives for a task no longer held.
    expect(r.sent.map((m) => m.kind)).toEqual(['enqueue', 'pause', 'enqueue', 'enqueue']);
    // The late pause is answered with a new enqueue and not passed on, so the listener never hears
    // of it.
    expect(r.statuses).toEqual([]);
  });

  it('ends a held task at once when it is canceled', async () => {
    const store = memoryStore();
    const r = run(store, new FakeConnectivity('mobile'));
    r.listen();
    await r.d.enqueue(task('1-2-video'));
    // Resolves without a worker's answer; a task that is not held would wait for its end, or for
    // 10 seconds.
    await expect(r.d.cancelTaskWithId('1-2-video')).resolves.toBe(true);
    expect(r.statuses).toEqual(['1-2-video enqueued', '1-2-video canceled']);
    expect(store.saved).toEqual([]);
    // No worker was ever started for the held task, so there is nothing to send the cancel to.
    expect(r.sent).toEqual([]);
  });
});
