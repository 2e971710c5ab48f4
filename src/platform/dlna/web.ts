import type { DlnaControlPoint } from './types';

/**
 * The browser's control point; its code (the SSDP search and the description reader) loads with the
 * first call, as casting is never part of the start.
 */
export function webDlna(): DlnaControlPoint {
  let point: Promise<DlnaControlPoint> | null = null;
  const load = (): Promise<DlnaControlPoint> =>
    (point ??= import('./web_control_point').then(
      (m) => m.webControlPoint(),
      (e: unknown) => {
        point = null;
        throw e;
      },
    ));
  return {
    search: async (timeoutMs) => (await load()).search(timeoutMs),
    setAVTransportURI: async (device, uri) => (await load()).setAVTransportURI(device, uri),
    play: async (device) => (await load()).play(device),
    pause: async (device) => (await load()).pause(device),
    stop: async (device) => (await load()).stop(device),
  };
}
