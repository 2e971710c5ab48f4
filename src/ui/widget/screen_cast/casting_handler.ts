import type { DlnaDevice } from '../../../platform/dlna/types';

/** What the casting widgets ask of the video handler. */
export interface CastingHandler {
  /** The playback position in milliseconds (zero while casting). */
  readonly position: number;
  stop(): void;
  switch2UpnpDevice(device: DlnaDevice): void;
  switch2Local(positionMs: number): void;
}
