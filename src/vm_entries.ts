import { logData } from './utils/utils';

/** The background notification-tap entry: it runs without the app's interface and only logs. */
export function notificationTapBackground(response: string | null): void {
  logData('recved background msg:' + String(response));
}
