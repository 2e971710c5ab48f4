/*
 * Sends usage counts through the shared request service and returns before an answer arrives; the
 * answer goes only to the log.
 */
import { UrlConfig } from '../config/url_config';
import { logData } from '../utils/utils';
import { requestService } from './request_service_instance';

/**
 * JSON.stringify gives undefined for undefined, so the fallback keeps the log text a string.
 */
const text = (v: unknown): string => JSON.stringify(v) ?? 'null';

/** Boot statistics; nothing waits for it. */
export function callAppStat(type: string): void {
  void requestService()
    .fetchData(UrlConfig.appStatUrl(type))
    .then((res) => logData('we got res from app ' + type + ' statc is ' + text(res)));
}

/** Play and download statistics ("1" video play, "2" video download, "3" audio play, "4" audio download). */
export function callMovieStat(type: string, movid: string | number, urlid: string | number): void {
  logData('now we are gona call stat =====> ' + type + '  --- ' + movid + '   --- ' + urlid);
  // A throw while the service is fetched or the address is built ends in the log, not in the
  // caller.
  try {
    void requestService()
      .fetchData(UrlConfig.movieStatUrl(type, movid, urlid))
      .then((res) => logData('we got res from statc is ' + text(res)));
  } catch (e) {
    logData('we got error when stat call...' + String(e));
  }
}
