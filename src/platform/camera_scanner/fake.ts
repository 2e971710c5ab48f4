/*
 * Plays the camera without any device: `start` keeps the caller's callback, `detect` passes codes
 * to it synchronously, and the session's `stop` drops it, after which `detect` does nothing.
 */
import type { CameraPermission, CameraScannerPlatform, ScanSession, ScannedCode } from './types';

/** A camera whose answer and detections the test decides. */
export class FakeCameraScanner implements CameraScannerPlatform {
  permission: CameraPermission | Error = 'granted';
  settingsOpened = 0;
  private listener: ((codes: readonly ScannedCode[]) => void) | null = null;

  async requestPermission(): Promise<CameraPermission> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async start(
    _view: HTMLVideoElement,
    onDetect: (codes: readonly ScannedCode[]) => void,
  ): Promise<ScanSession> {
    // There is a single slot: a second `start` replaces the first callback, and stopping either
    // session clears whichever callback is current.
    this.listener = onDetect;
    return { stop: () => (this.listener = null) };
  }

  get scanning(): boolean {
    return this.listener !== null;
  }

  /** A frame in which these codes were found. */
  detect(codes: readonly ScannedCode[]): void {
    this.listener?.(codes);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
