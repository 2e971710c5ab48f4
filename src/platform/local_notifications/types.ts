export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface LocalNotificationsPlatform {
  /**
   * `onTap` receives the payload of a notification tapped while the app runs; `onBackgroundTap`,
   * where the platform has such an entry, one tapped while no page of the app is open.
   */
  initialize(
    onTap: (payload: string | null) => void,
    onBackgroundTap?: (payload: string | null) => void,
  ): Promise<boolean>;
  show(id: number, title: string, body: string, payload: string, channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Opens the system settings page of the app; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
