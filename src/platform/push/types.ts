import type { Observable } from 'rxjs';

/** A push message: its notification texts and its data {"target", "value"}. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

/** `provisional`: quiet delivery allowed without an explicit answer (some platforms only). */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPlatform {
  /** Initialise the push and analytics platform with the build's application configuration. */
  initialize(projectId: string): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** This device's push token; rejects where there is no push service. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages whose notification the user tapped to open the app. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** The message that started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Analytics events of the same platform. */
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}
