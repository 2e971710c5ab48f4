import type { DlnaControlPoint, DlnaDevice } from '../../platform/dlna/types';
import type { VideoPlayer } from '../../platform/video_player/types';
import { logData } from '../../utils/utils';
import type { PlayerControllerAbst } from './player_controller';

/**
 * Plays on a renderer. The renderer reports nothing back, so position, progress and speed are
 * neutral here and the item never ends by itself. Actions go out in order, nothing waits for them,
 * and a failed one is logged.
 */
export class DlnaPlayerController implements PlayerControllerAbst {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly device: DlnaDevice,
    private readonly controlPoint: DlnaControlPoint,
  ) {}

  private send(name: string, action: (cp: DlnaControlPoint) => Promise<void>): void {
    this.queue = this.queue
      .then(() => action(this.controlPoint))
      .catch((e: unknown) => logData(`renderer ${this.device.friendlyName} refused ${name}: ${String(e)}`));
  }

  async initialBeforePlay(address: string): Promise<void> {
    this.send('SetAVTransportURI', (cp) => cp.setAVTransportURI(this.device, address));
    this.send('Play', (cp) => cp.play(this.device));
  }

  play(): void {
    this.send('Play', (cp) => cp.play(this.device));
  }

  pause(): void {
    this.send('Pause', (cp) => cp.pause(this.device));
  }

  stop(): void {
    this.send('Stop', (cp) => cp.stop(this.device));
    logData('timer cancelled');
  }

  dispose(): void {
    logData('now to disposeeeeeeeeeee');
    this.stop();
    logData('timer cancelled');
  }

  /** Resolves once every action sent so far has been answered or has failed. */
  settled(): Promise<void> {
    return this.queue;
  }

  position(): number {
    return 0;
  }
  duration(): number {
    return 0;
  }
  buffered(): number {
    return 0;
  }
  isPlaying(): boolean {
    return false;
  }
  playbackSpeed(): number {
    return 1;
  }
  seek(): void {}
  fastForward(): void {}
  fastBackward(): void {}
  setPlaybackSpeed(): void {}
  addListener(): void {}
  videoController(): VideoPlayer | null {
    return null;
  }
}
