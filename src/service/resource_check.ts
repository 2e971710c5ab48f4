import { buildSettings } from '../config/build_settings';
import { requestToast } from '../utils/ports';
import { logData } from '../utils/utils';
import { requestService } from './request_service_instance';

/**
 * Asks a media address with HEAD and reports a failing one to the fixed statistics address.
 * Local files (anything not "http...") are skipped. Callers do not wait for it.
 */
export async function checkResourceErrorAndReport(
  address: string,
  movId: string | null = null,
  urlId: string | null = null,
): Promise<void> {
  if (!address.startsWith('http')) return;
  let res;
  try {
    res = await requestService().head(address);
  } catch (e) {
    reportError({ url: address, statusCode: 500, details: String(e) });
    return;
  }
  if (res.statusCode >= 200 && res.statusCode <= 299) {
    logData('no error to report');
    return;
  }
  requestToast(res.statusCode + ': ' + res.reasonPhrase + ' ');
  reportError({
    url: address,
    statusCode: res.statusCode,
    details: res.reasonPhrase,
    headers: res.headers,
    movId,
    urlId,
  });
}

/** Sends a media-error report; does not wait for the reply and ignores every error. */
export function reportError(report: Readonly<Record<string, unknown>>): void {
  void requestService()
    .createData(buildSettings.fixedStatUrl + '/v1/report/error', report)
    .catch(() => undefined);
}
