/*
 * Keeps notifications in memory: `initialize` stores the tap callbacks, `show` records its
 * arguments, and `requestPermission` answers with the settable `granted`.
 */
import type { LocalNotificationsPlatform, NotificationChannel } from './types';

export class FakeLocalNotifications implements LocalNotificationsPlatform {
  onTap: ((payload: string | null) => void) | null = null;
  onBackgroundTap: ((payload: string | null) => void) | null = null;
  granted = true;
  readonly shown: Array<{
    id: number;
    title: string;
    body: string;
    payload: string;
    channel: NotificationChannel;
  }> = [];
  async initialize(
    onTap: (payload: string | null) => void,
    onBackgroundTap?: (payload: string | null) => void,
  ) {
    this.onTap = onTap;
    // A later call without this callback clears the one stored before.
    this.onBackgroundTap = onBackgroundTap ?? null;
    return true;
  }
  async show(id: number, title: string, body: string, payload: string, channel: NotificationChannel) {
    // Recorded whatever `granted` says; a repeated id adds another entry instead of replacing the
    // first.
    this.shown.push({ id, title, body, payload, channel });
  }
  async requestPermission() {
    return this.granted;
  }
  tap(payload: string | null) {
    // Does nothing before `initialize`, and never calls `onBackgroundTap`.
    this.onTap?.(payload);
  }
  settingsOpened = 0;
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}
