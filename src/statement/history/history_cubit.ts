import { Subject, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { currentToken } from '../../config/init_value';
import type { IDatasource } from '../../database/datasource';
import { EResourceType } from '../../enum/e_resource_type';
import { HistoryModel } from '../../model/history/history_model';
import { isJsonObject } from '../../model/index/json_reader';
import { HistoryService } from '../../service/history_service';
import { getIt } from '../../service/service_locator';
import type { IRequestService } from '../../service/request_service';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { joinRootList } from '../../utils/bloc_root';

type Request = Pick<IRequestService, 'fetchData'>;
type Deletions = Pick<HistoryService, 'deleteHistory' | 'clearLocalHistory' | 'clearRemoteHistory'>;

/** The number a kind has in history rows and requests. */
export function historyPaytype(kind: EResourceType): number {
  return kind === EResourceType.audio ? 2 : 1;
}

/** One loaded list of watch-history records, with the kind it was loaded for. */
export class HistoryList {
  constructor(
    readonly kind: EResourceType,
    readonly records: readonly HistoryModel[],
  ) {}
}

/**
 * The watch history of one kind at a time: a guest's from the local table, a signed-in user's from
 * the user service. Each load publishes its list on `historyStream`; a load that a newer one
 * overtook publishes nothing, so a list always belongs to the kind that was asked for last.
 */
export class HistoryCubit extends Cubit<null> {
  /** Set from outside before a load (the tab shown). */
  kind: EResourceType = EResourceType.video;
  private list: readonly HistoryModel[] = [];
  private readonly lists = new Subject<HistoryList>();
  private readonly lists$ = this.lists.asObservable();
  private readonly loads = new LatestRequest();
  private readonly failures = new Subject<EResourceType>();
  private readonly failures$ = this.failures.asObservable();

  constructor(
    private readonly local: () => IDatasource,
    private readonly request: () => Request,
    private readonly history: () => Deletions = () => getIt.get(HistoryService),
  ) {
    super(null);
  }

  get historyStream(): Observable<HistoryList> {
    return this.lists$;
  }

  /** The kind of each load that failed; a page with nothing to show offers a retry. */
  get failureStream(): Observable<EResourceType> {
    return this.failures$;
  }

  get records(): readonly HistoryModel[] {
    return this.list;
  }

  async fetchHistory(): Promise<void> {
    const kind = this.kind;
    const paytype = historyPaytype(kind);
    try {
      const loaded = await this.loads.run(async (signal) => {
        if (currentToken.value !== '') {
          const reply = await this.request().fetchData(
            'USERAPI/api/history/index?paytype=' + paytype,
            false,
            30,
            { signal },
          );
          if (!isJsonObject(reply)) throw new Error('the history could not be loaded');
          if (reply.code !== 0) return [];
          const data = reply.data;
          const items = isJsonObject(data) ? data.data : undefined;
          if (!Array.isArray(items)) throw new Error('the history reply holds no list');
          return items.map((item: unknown) => {
            if (!isJsonObject(item)) throw new Error('a history record is not an object');
            return HistoryModel.fromJson(item);
          });
        }
        const rows = await this.local().getWhere('history', 'paytype==?', [paytype], 'addtime DESC', 0, {
          limit: 1000,
        });
        return rows.map((r) => HistoryModel.fromJson(r));
      });
      if (loaded === superseded) return;
      this.list = loaded;
      this.lists.next(new HistoryList(kind, loaded));
    } catch (e) {
      // the page keeps what it showed
      logData('error on fetch history ' + String(e));
      this.failures.next(kind);
    }
  }

  async deleteHistory(id: string): Promise<void> {
    try {
      await this.history().deleteHistory(this.local(), id, this.kind);
    } catch (e) {
      logData('error on delete history ' + String(e));
    }
    void this.fetchHistory();
  }

  /** Both kinds, locally and on the service. */
  async clearHistory(): Promise<void> {
    try {
      const history = this.history();
      await history.clearLocalHistory(this.local());
      await history.clearRemoteHistory();
    } catch (e) {
      logData('error on clear history ' + String(e));
    }
    void this.fetchHistory();
  }
}

// the root list finds this holder once this code has loaded
joinRootList('HistoryCubit', HistoryCubit);
