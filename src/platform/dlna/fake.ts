/*
 * Stands in for the network in tests: a test fills the device list, runs the code that casts, then
 * reads the recorded calls in the order they were made. Searches are only counted, not recorded
 * among the calls.
 */
import type { DlnaControlPoint, DlnaDevice } from './types';

export type FakeDlnaCall =
  | { action: 'SetAVTransportURI'; device: DlnaDevice; uri: string }
  | { action: 'Play' | 'Pause' | 'Stop'; device: DlnaDevice };

/** A control point that finds the renderers it is given and records the actions sent to them. */
export class FakeDlna implements DlnaControlPoint {
  devices: DlnaDevice[] = [];
  readonly calls: FakeDlnaCall[] = [];
  searches = 0;

  async search(): Promise<DlnaDevice[]> {
    this.searches++;
    // A copy, so a caller that changes its result leaves the configured list alone.
    return [...this.devices];
  }
  async setAVTransportURI(device: DlnaDevice, uri: string) {
    this.calls.push({ action: 'SetAVTransportURI', device, uri });
  }
  async play(device: DlnaDevice) {
    this.calls.push({ action: 'Play', device });
  }
  async pause(device: DlnaDevice) {
    this.calls.push({ action: 'Pause', device });
  }
  async stop(device: DlnaDevice) {
    this.calls.push({ action: 'Stop', device });
  }
}
