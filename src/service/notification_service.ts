/*
 * Starts the local notifications plugin, shows notifications on one fixed channel and passes the
 * payload of a tapped one to the push router. Call init before showing anything, since that is
 * where the tap handlers are handed to the plugin.
 */
import type { LocalNotificationsPlatform, NotificationChannel } from '../platform/local_notifications/types';
import { logData } from '../utils/utils';
import { onTouchForgroundNotification } from './push_utils';

export const notificationChannel: NotificationChannel = { id: 'vadirOV', name: 'vadirOV-android' };
export const notificationIcon = '@mipmap/ic_launcher';

export type NotificationTapHandler = (payload: string | null) => void;

/** A notification tapped while the app runs: its payload goes to the push router. */
export function onDidReceiveNotificationResponse(payload: string | null): void {
  // A throw from the router is logged and stops here, so it does not travel back into the plugin
  // that reported the tap.
  try {
    logData('onDidRecvNoResponse ' + String(payload));
    onTouchForgroundNotification(payload);
  } catch (e) {
    logData(String(e));
  }
}

/** Local notifications of the app, on its one channel. */
export class NotificationService {
  constructor(
    readonly plugin: LocalNotificationsPlatform,
    private readonly onForegroundTap: NotificationTapHandler = onDidReceiveNotificationResponse,
    private readonly onBackgroundTap: NotificationTapHandler | null = null,
  ) {}

  async init(): Promise<void> {
    // A failed start is only logged and init still resolves, whereas showNotification hands a
    // failure of the plugin to its caller.
    try {
      await this.plugin.initialize(this.onForegroundTap, this.onBackgroundTap ?? undefined);
      logData('notification initial done');
    } catch (e) {
      logData('local notifications could not start: ' + String(e));
    }
  }

  showNotification(id: number, title: string, body: string, payload: string): Promise<void> {
    return this.plugin.show(id, title, body, payload, notificationChannel);
  }
}
