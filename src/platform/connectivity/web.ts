import { Observable } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import type { ConnectivityPlatform, ConnectivityResult } from './types';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

const byType: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

/** `navigator.onLine` decides whether there is a connection; the Network Information API, where present, its kind. */
export function currentConnectivity(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = connection()?.type;
  // most desktop browsers do not name the kind: an online browser then counts as on Wi-Fi
  return (type && byType[type]) || 'wifi';
}

export class WebConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return currentConnectivity();
  }

  readonly onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
    const emit = () => subscriber.next(currentConnectivity());
    const info = connection();
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
    info?.addEventListener('change', emit);
    emit();
    return () => {
      window.removeEventListener('online', emit);
      window.removeEventListener('offline', emit);
      info?.removeEventListener('change', emit);
    };
  }).pipe(distinctUntilChanged());
}
