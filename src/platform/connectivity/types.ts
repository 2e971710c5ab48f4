import type { Observable } from 'rxjs';

/** The kind of connection the device has. */
export type ConnectivityResult = 'bluetooth' | 'ethernet' | 'mobile' | 'none' | 'other' | 'vpn' | 'wifi';

export interface ConnectivityPlatform {
  /** The current connection, asked once. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** The current connection when subscribed, then every change. */
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}
