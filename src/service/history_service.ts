/*
 * Keeps watch history in two places, the local 'history' table and the user service. Adding writes
 * the local row first and then the remote one, while deleting asks the service first and then the
 * database. Each half catches and logs its own errors, so a failure in one does not stop the other
 * and the caller gets no sign of it. The class holds no state: the database comes in as an
 * argument and the token is read at the time of the call.
 */
import { UrlConfig } from '../config/url_config';
import { currentToken } from '../config/init_value';
import type { IDatasource } from '../database/datasource';
import { EResourceType } from '../enum/e_resource_type';
import type { HistoryModel } from '../model/history/history_model';
import { logData } from '../utils/utils';
import { requestService } from './request_service_instance';
import { joinRegistry } from './service_locator';

/** Writes, deletes and clears watch history, locally and on the user service. Never fails to its caller. */
export class HistoryService {
  /** One row per programme and kind: the read and the write are one transaction. */
  async addLocalHistory(ds: IDatasource, record: HistoryModel): Promise<void> {
    logData('start to add local history ');
    try {
      await ds.transaction(async (tx) => {
        // The pair is the key for both the read and the update, so one tid watched under two
        // paytype values keeps two rows.
        const args = [record.tid, record.paytype];
        const rows = await tx.getWhere('history', 'tid=?  and paytype =?', args, 'addtime DESC', 0);
        if (rows.length === 0) {
          await tx.addData('history', { ...record.toJson() });
          return;
        }
        // The tid is left out because the where clause has already fixed it.
        await tx.updateManyWhere('history', 'tid=? and paytype=?', args, {
          urlid: record.urlid,
          title: record.title,
          thumb: record.thumb,
          addtime: record.addtime,
          paytime: record.paytime,
          paytype: record.paytype,
          original_title: record.original_title,
          original_url_title: record.original_url_title,
          director: record.director,
          actor: record.actor,
        });
      });
    } catch (e) {
      logData('error when add local history ' + String(e));
    }
  }

  async addRemoteHistory(record: HistoryModel): Promise<void> {
    logData('start to add remote history');
    try {
      const token = currentToken.value;
      // Without a token nothing is sent, and the entry stays in the local table alone.
      if (token === '') return;
      await requestService().createData(
        'USERAPI/api/history/add' + '?token=' + encodeURIComponent(token),
        record.toJson() as unknown as Record<string, unknown>,
      );
    } catch (e) {
      logData('error when add remote history ' + String(e));
    }
  }

  async addHistory(ds: IDatasource, record: HistoryModel): Promise<void> {
    await this.addLocalHistory(ds, record);
    await this.addRemoteHistory(record);
  }

  async deleteHistory(ds: IDatasource, id: string, kind: EResourceType): Promise<void> {
    await this.deleteRemoteHistory(id, kind);
    // Runs even when the service could not be reached, because the remote half swallows its error.
    // The kind matters to the service alone; the local row is found by id.
    await this.deleteLocalHistory(ds, id);
  }

  /** Sent whatever the sign-in state; a guest's goes out with an empty token. */
  async deleteRemoteHistory(id: string, kind: EResourceType): Promise<void> {
    try {
      await requestService().fetchData(
        UrlConfig.historyDeleteUrl(id, kind === EResourceType.audio ? '2' : '1'),
      );
    } catch (e) {
      logData('error when delete remote history ==> ' + String(e));
    }
  }

  async deleteLocalHistory(ds: IDatasource, id: string): Promise<void> {
    try {
      await ds.delWhere('history', ' id = ? ', [id]);
    } catch (e) {
      logData('error when delete local history ==> ' + String(e));
    }
  }

  async clearRemoteHistory(): Promise<void> {
    try {
      await requestService().fetchData('USERAPI/api/history/clean');
    } catch (e) {
      logData('error on clear remote history ' + String(e));
    }
  }

  async clearLocalHistory(ds: IDatasource): Promise<void> {
    try {
      // The condition is true for every row, so the table is emptied whatever the paytype.
      await ds.delWhere('history', '1=1', []);
    } catch (e) {
      logData('error on clear local history ' + String(e));
    }
  }
}

// Must be the same name that registerLate uses at start-up, where this class is imported as a type
// only.
joinRegistry('HistoryService', HistoryService);
