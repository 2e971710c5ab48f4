/*
 * Answers push calls in a browser: permission comes from the Notification API, while
 * initialisation and analytics do nothing. Messages enter through deliver(), which emits them at
 * once or holds one for getInitialMessage().
 */
import { Subject } from 'rxjs';
import type { PushMessage, PushPermission, PushPlatform } from './types';

/**
 * The browser has no push service of ours: this adapter answers as a device without one.
 * The test build delivers messages through `deliver`.
 */
export class WebPush implements PushPlatform {
  readonly onMessage = new Subject<PushMessage>();
  readonly onMessageOpenedApp = new Subject<PushMessage>();
  private initial: PushMessage | null = null;

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    // `typeof` avoids a ReferenceError in browsers that lack the Notification API.
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    const answer = await Notification.requestPermission();
    // A prompt closed without a choice answers 'default', which becomes 'notDetermined'.
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string> {
    throw new Error('push service unavailable on this device');
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Cleared as it is read, so the starting message is handled once; a second call gets null.
    const m = this.initial;
    this.initial = null;
    return m;
  }

  async logEvent(): Promise<void> {}

  deliver(message: PushMessage, kind: 'foreground' | 'opened' | 'initial'): void {
    // The subjects store nothing, so a message without a subscriber is lost; an initial one waits,
    // and a later one replaces it.
    if (kind === 'foreground') this.onMessage.next(message);
    else if (kind === 'opened') this.onMessageOpenedApp.next(message);
    else this.initial = message;
  }
}
