/*
 * Keeps the unfinished downloads as one JSON list under a single storage key. Loading checks each
 * entry by itself, so one bad entry does not cost the others. Neither loading nor saving throws
 * when the storage fails: the first gives an empty list, the second logs.
 */
import { logData } from '../../utils/utils';
import { storageKey, type PendingTask, type PendingTaskStore } from './pending_tasks';

const isText = (v: unknown): v is string => typeof v === 'string';

function readTask(v: unknown): PendingTask | null {
  if (typeof v !== 'object' || v === null) return null;
  const { task, validator } = v as { task?: Record<string, unknown>; validator?: unknown };
  if (typeof task !== 'object' || task === null) return null;
  const texts = ['taskId', 'url', 'filename', 'directory', 'group', 'metaData', 'displayName'];
  if (!texts.every((k) => isText(task[k]))) return null;
  if (typeof task.requiresWiFi !== 'boolean' || typeof task.allowPause !== 'boolean') return null;
  // null is a valid validator, but an entry without the key is dropped.
  if (validator !== null && !isText(validator)) return null;
  // Built field by field: unknown stored keys are left behind, and `baseDirectory` and `updates`
  // get their fixed values whatever was stored.
  return {
    task: {
      taskId: task.taskId as string,
      url: task.url as string,
      filename: task.filename as string,
      directory: task.directory as string,
      baseDirectory: 'applicationDocuments',
      group: task.group as string,
      updates: 'statusAndProgress',
      requiresWiFi: task.requiresWiFi,
      allowPause: task.allowPause,
      metaData: task.metaData as string,
      displayName: task.displayName as string,
    },
    validator,
  };
}

/** The unfinished tasks in the page's local storage; an unreadable entry is dropped. */
export function storagePendingTasks(storage: () => Storage = () => localStorage): PendingTaskStore {
  // The storage is asked for inside each `try`, because merely reading `localStorage` can throw
  // when the browser denies it.
  return {
    load() {
      try {
        // A missing key reads as an empty list.
        const v: unknown = JSON.parse(storage().getItem(storageKey) ?? '[]');
        return Array.isArray(v) ? v.map(readTask).filter((t): t is PendingTask => t !== null) : [];
      } catch {
        return [];
      }
    },
    save(tasks) {
      try {
        // An empty list removes the key instead of storing "[]"; `load` answers the same for both.
        if (tasks.length === 0) storage().removeItem(storageKey);
        else storage().setItem(storageKey, JSON.stringify(tasks));
      } catch (e) {
        logData('the unfinished downloads could not be kept: ' + String(e));
      }
    },
  };
}
