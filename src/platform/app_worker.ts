// The app's one service worker (src/service_worker/sw.js): the offline copy of the build, the stored web
// bundles and notification taps. Registered once; the development server serves it as a module.
import { afterStart } from '../utils/idle';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

let registration: Promise<ServiceWorkerRegistration> | null = null;

/** Registers the worker now (once); rejects when the browser has none or refuses it. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) return Promise.reject(new Error('no service workers here'));
  registration ??= (
    import.meta.env?.DEV
      ? navigator.serviceWorker.register(base + 'dev-sw.js?dev-sw', { scope: base, type: 'module' })
      : navigator.serviceWorker.register(base + 'sw.js', { scope: base })
  ).catch((e: unknown) => {
    registration = null;
    throw e;
  });
  return registration;
}

/**
 * Registers the worker once the start is over, so keeping the build (a download of the whole app on the
 * first start) does not compete with the start itself.
 */
export function registerAppWorkerAfterStart(): void {
  if (!('serviceWorker' in navigator)) return;
  void afterStart().then(() =>
    registerAppWorker().catch((e: unknown) =>
      console.log('the service worker could not start: ' + String(e)),
    ),
  );
}
