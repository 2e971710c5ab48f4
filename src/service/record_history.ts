/*
 * Turns a playback position into a history record and stores it in one of two places, chosen by
 * whether a sign-in token is set. Storage errors are not caught here and reach the caller.
 */
import { currentToken } from '../config/init_value';
import { Datasource } from '../database/datasource';
import { HistoryModel } from '../model/history/history_model';
import { createRandomId, logData } from '../utils/utils';
import { getIt } from './service_locator';

/** The watch-history record of a video episode: the local table for a guest, the user service when signed in. */
export async function recordHistory(
  actor: string,
  director: string,
  tid: number,
  thumb: string,
  paytime: number,
  originalUrlTitle: string,
  title: string,
  urlid: number,
): Promise<void> {
  const seconds = Math.trunc(paytime);
  // Written as a negation so that NaN is refused along with zero and negatives; 0.9 truncates to 0
  // and records nothing, 12.9 is stored as 12.
  if (!(seconds > 0)) return;
  const record = new HistoryModel({
    id: createRandomId(),
    mid: 1,
    tid,
    urlid,
    actor,
    director,
    paytime: seconds,
    paytype: 1,
    title,
    thumb,
    addtime: Date.now(),
    original_title: title,
    original_url_title: originalUrlTitle,
  });
  const { HistoryService } = await import('./history_service');
  const history = getIt.get(HistoryService);
  if (currentToken.value === '') {
    await history.addLocalHistory(getIt.get(Datasource), record);
  } else {
    logData('add history to server');
    await history.addRemoteHistory(record);
  }
}
