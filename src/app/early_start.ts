// The first module the app evaluates (main.tsx imports it before anything else): the longest waits of
// the start begin here, while the rest of the code is still being evaluated.
import { buildSettings } from '../config/build_settings';
import { databaseWorkerStarted, openAppDatabase } from '../database/open_app_database';
import type { DbHandle } from '../database/db_types';
import { preloadIndexScreen } from '../ui/screen/index/lazy_index_screen';

/** The database worker and the engine's download, started now; the start-up sequence awaits it. */
export const earlyDatabase: Promise<DbHandle> = openAppDatabase();
// the start-up sequence reports a failure with its error page
earlyDatabase.catch(() => {});
// the database is the longest wait of the start, and the browser starts its worker's thread only once
// this thread is free: the rest of the app's code evaluates after the worker runs
await databaseWorkerStarted();

// the index screen is always the first screen after the checks
preloadIndexScreen().catch(() => {});

/** The video handler's code, fetched beside the start's other work; start-up creates the handler with it. */
export const earlyVideoCode = import('./video_start');
earlyVideoCode.catch(() => {});

// the configuration request is the first to the service: its connection opens meanwhile
try {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(`${buildSettings.serviceScheme}://${buildSettings.primaryHost}`).origin;
  link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
} catch {
  // a host setting that is no address: the request itself reports it
}
