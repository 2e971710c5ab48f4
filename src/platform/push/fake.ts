/*
 * An in-memory push service for tests, which set its answers and errors, emit messages through the
 * two subjects and read the logged events back.
 */
import { Subject } from 'rxjs';
import type { PushMessage, PushPermission, PushPlatform } from './types';

export class FakePush implements PushPlatform {
  readonly onMessage = new Subject<PushMessage>();
  readonly onMessageOpenedApp = new Subject<PushMessage>();
  token: string | Error = 'fake-push-token-0123456789';
  permission: PushPermission = 'granted';
  initError: Error | null = null;
  initialMessage: PushMessage | null = null;
  readonly events: Array<{ name: string; params?: Record<string, string> }> = [];

  async initialize() {
    if (this.initError) throw this.initError;
  }
  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    // An Error put in `token` makes this call reject, as on a device without a push service.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async getInitialMessage() {
    // Repeated calls return the same message, whereas WebPush hands it out once.
    return this.initialMessage;
  }
  async logEvent(name: string, params?: Record<string, string>) {
    this.events.push({ name, params });
  }
}
