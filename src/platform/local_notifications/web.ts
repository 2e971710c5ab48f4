import type { LocalNotificationsPlatform, NotificationChannel } from './types';
import { registerAppWorker } from '../app_worker';

/**
 * Notifications through the service worker, so they outlive the page's focus.
 * A tap is posted back by the worker as {type: "notification-tap", payload}.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  // The worker has no page to run a background entry in: a tap with no page open only brings the app up.
  async initialize(onTap: (payload: string | null) => void): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { type?: string; payload?: string } | null;
      if (d?.type === 'notification-tap') onTap(typeof d.payload === 'string' ? d.payload : null);
    });
    // messages a worker posted before this point are delivered now
    navigator.serviceWorker.startMessages();
    // the worker is registered once the start is over (it also keeps the app's offline copy);
    // showing a notification before that registers it then
    return true;
  }

  async show(
    id: number,
    title: string,
    body: string,
    payload: string,
    channel: NotificationChannel,
  ): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options = { body, tag: `${channel.id}-${id}`, data: { payload, channel: channel.id } };
    const reg = await activeRegistration();
    if (reg) await reg.showNotification(title, options);
    else new Notification(title, options);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  /** A page cannot open the browser's site settings for itself. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/**
 * The worker's registration once it is active; null when there is none within 20 s. A first install
 * keeps the whole build before it is active, which on a slow device takes a while.
 */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const reg =
    (await navigator.serviceWorker.getRegistration()) ?? (await registerAppWorker().catch(() => null));
  if (!reg) return null;
  if (reg.active) return reg;
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 20000)),
  ]);
}
