import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { platform } from '../../platform/platform';
import type { ConnectivityPlatform, ConnectivityResult } from '../../platform/connectivity/types';
import {
  ConnectionStatusError,
  ConnectionStatusInitial,
  ConnectionStatusRunning,
  ConnectionStatusSuccess,
  type ConnectionStatusState,
} from './connection_status_state';

/** Only these carry the app's traffic; VPN, Bluetooth and the rest count as offline. */
const passing: ReadonlySet<ConnectivityResult> = new Set(['wifi', 'mobile', 'ethernet']);

/** Whether the connection carries the app's traffic now. */
export async function connectionCarriesTraffic(checker: ConnectivityPlatform): Promise<boolean> {
  return passing.has(await checker.checkConnectivity());
}

/** The connectivity gate of the start chain: one check per run. */
export class ConnectionStatusCubit extends Cubit<ConnectionStatusState> {
  private checker: ConnectivityPlatform | null = null;

  constructor(private readonly makeChecker: () => ConnectivityPlatform = () => platform.connectivity) {
    super(new ConnectionStatusInitial());
  }

  async run(): Promise<void> {
    this.emit(new ConnectionStatusRunning());
    try {
      this.emit((await this.check()) ? new ConnectionStatusSuccess() : new ConnectionStatusError());
    } catch (e) {
      logData('2error herer:' + String(e));
      this.emit(new ConnectionStatusError());
    }
  }

  /** Whether the connection carries the app's traffic now, without a state of its own. */
  async check(): Promise<boolean> {
    this.checker ??= this.makeChecker();
    return connectionCarriesTraffic(this.checker);
  }
}
