/*
 * Opens the camera, shows its stream in the caller's video element and looks for a QR code at a
 * fixed interval until the returned session is stopped. The permission request opens a stream of
 * its own and closes it at once, so `start` asks for the camera again.
 */
import type { CameraPermission, CameraScannerPlatform, ScanSession, ScannedCode } from './types';

/**
 * A bare `facingMode` is a preference, not a demand: a device with only a front camera still gets
 * a stream.
 */
const constraints: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };
const frameMs = 150;

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** The camera through getUserMedia; frames are read on a canvas and decoded with jsQR. */
export class WebCameraScanner implements CameraScannerPlatform {
  async requestPermission(): Promise<CameraPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      // Only the answer matters here; tracks left running would keep the camera on.
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // A refusal is an answer, but other failures, such as a missing camera, reach the caller as
      // a rejection.
      if (isRefusal(e)) return 'denied';
      throw e;
    }
  }

  async start(
    view: HTMLVideoElement,
    onDetect: (codes: readonly ScannedCode[]) => void,
  ): Promise<ScanSession> {
    // the decoder loads with the first scan, not with the app
    const [{ default: jsQR }, stream] = await Promise.all([
      import('jsqr'),
      navigator.mediaDevices.getUserMedia(constraints),
    ]);
    let stopped = false;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      for (const t of stream.getTracks()) t.stop();
      // The view may show another stream by now, and that one must stay.
      if (view.srcObject === stream) view.srcObject = null;
    };
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    // A failed play does not end the scan: the timer keeps running and skips its ticks until the
    // video has a size.
    await view.play().catch(() => {});
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      // The width is 0 until the video's metadata has loaded, and `getImageData` throws on an
      // empty area.
      if (stopped || !ctx || view.videoWidth === 0) return;
      canvas.width = view.videoWidth;
      canvas.height = view.videoHeight;
      ctx.drawImage(view, 0, 0);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      // A code that stays in view is reported again on each tick that decodes it, so the receiver
      // has to cope with repeats.
      if (code) onDetect([{ text: code.data === '' ? null : code.data }]);
    }, frameMs);
    return { stop };
  }

  async openAppSettings(): Promise<void> {
    // a browser has no settings page of the app: the site's permission is changed in the browser itself
  }
}
