import type { LocalNotificationsPlatform, NotificationChannel } from './types';

/**
 * Notifications through the service worker, so they outlive the page's focus.
 * A tap is posted back by the worker as {type: "notification-tap", payload}.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  async initialize(onTap: (payload: string | null) => void): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { type?: string; payload?: string } | null;
      if (d?.type === 'notification-tap') onTap(d.payload ?? null);
    });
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
    const reg = await navigator.serviceWorker?.getRegistration();
    const options = { body, tag: `${channel.id}-${id}`, data: { payload, channel: channel.id } };
    if (reg) await reg.showNotification(title, options);
    else new Notification(title, options);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}
