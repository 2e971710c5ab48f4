import { SsdpControlPoint } from './control_point';
import { parseDescriptionDom } from './description_dom';
import { fetchHttp } from './transport';

/** The browser has no UDP, so its search finds no renderers. */
export function webControlPoint(): SsdpControlPoint {
  return new SsdpControlPoint({
    transport: { ...fetchHttp, openUdp: () => Promise.reject(new Error('the browser has no UDP')) },
    parseDescription: parseDescriptionDom,
  });
}
