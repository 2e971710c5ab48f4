import type { Subscription } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { platform } from '../../platform/platform';
import type { ConnectivityPlatform } from '../../platform/connectivity/types';

/** True while some connection is up; follows the platform's connectivity notifications for the run. */
export class RealtimeConnectionCheckCubit extends Cubit<boolean> {
  private readonly subscription: Subscription;

  constructor(connectivity: ConnectivityPlatform = platform.connectivity) {
    super(false);
    this.subscription = connectivity.onConnectivityChanged.subscribe((r) => this.emit(r !== 'none'));
  }

  override close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}
