import { lazyAdapter } from '../lazy_adapter';
import type { DlnaControlPoint } from './types';

/**
 * The browser's control point; its code (the SSDP search and the description reader) loads with the
 * first call, as casting is never part of the start.
 */
export function webDlna(): DlnaControlPoint {
  return lazyAdapter(() => import('./web_control_point').then((m) => m.webControlPoint()), {
    search: true,
    setAVTransportURI: true,
    play: true,
    pause: true,
    stop: true,
  });
}
