import { datasource } from '../../database/global_datasource';
import { currentToken } from '../../config/init_value';
import { UrlConfig } from '../../config/url_config';
import { requestService } from '../../service/request_service_instance';
import { logData } from '../../utils/utils';

const lastBibleKey = 'lastbibleread';

/** The Bible audio listened to last (the "lastbibleread" value), "" when there is none. */
export async function getLocalBibleListeningHistory(): Promise<string> {
  try {
    const row = await datasource.getOne('system', ' key=? ', [lastBibleKey], 'id');
    return typeof row?.value === 'string' ? row.value : '';
  } catch (e) {
    logData('we got error ' + String(e));
    return '';
  }
}

/** Ids a page sends go into a request path: only whole numbers pass. */
const wholeNumber = /^\d+$/;

export async function saveBibleListeningHistoryToLocal(
  first: string,
  bid: string,
  cid: string,
): Promise<void> {
  try {
    await datasource.createOrUpdateSysData(lastBibleKey, first + '-' + bid + '-' + cid);
  } catch {
    // the mark is a convenience; playback does not depend on it
  }
}

export async function saveBibleListeningHistoryToServer(bid: string, cid: string): Promise<void> {
  try {
    await requestService().get(UrlConfig.bibleSaveUrl(bid, cid));
  } catch {
    // the reply is not read
  }
}

/** The Bible listening mark of a page's audio: stored on the device, and with the account when signed in. */
export async function webSaveHistory(first: string, bid: string, cid: string): Promise<void> {
  if (!wholeNumber.test(bid) || !wholeNumber.test(cid)) {
    logData('a Bible audio id whose book or chapter is not a whole number is not recorded');
    return;
  }
  void saveBibleListeningHistoryToLocal(first, bid, cid);
  if (currentToken.value !== '') await saveBibleListeningHistoryToServer(bid, cid);
}
