export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface LocalNotificationsPlatform {
  /** `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<boolean>;
  show(id: number, title: string, body: string, payload: string, channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
}
