/** One code found in a camera frame; `text` is null when the code holds no text. */
export interface ScannedCode {
  readonly text: string | null;
}

export type CameraPermission = 'granted' | 'denied';

/** A running scan; `stop` releases the camera. */
export interface ScanSession {
  stop(): void;
}

export interface CameraScannerPlatform {
  /** Asks for the camera (the system asks the user when it is not decided); rejects when the request fails. */
  requestPermission(): Promise<CameraPermission>;
  /**
   * Shows the camera in `view` and reports every frame in which codes were found; rejects when the
   * camera cannot be started.
   */
  start(view: HTMLVideoElement, onDetect: (codes: readonly ScannedCode[]) => void): Promise<ScanSession>;
  /** Opens the app's page in the system settings, where the permission is given. */
  openAppSettings(): Promise<void>;
}
