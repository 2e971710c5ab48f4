import { Cubit } from '../../../utils/bloc';
import { KeyedLoad } from '../../../utils/keyed_load';
import { logData } from '../../../utils/utils';
import { currentToken } from '../../../config/init_value';
import type { DatasourceOps } from '../../../database/datasource';
import { EResourceType } from '../../../enum/e_resource_type';
import { MovieHistoryModel } from '../../../model/movie/movie_history_model';
import { intFromText } from '../../../model/index/json_reader';
import { fetchMovieHistory } from '../../../service/movie_requests';
import {
  MovieHistoryError,
  MovieHistoryInitial,
  MovieHistorySuccess,
  type MovieHistoryState,
} from './movie_history_state';
import { joinRootList } from '../../../utils/bloc_root';

type Local = Pick<DatasourceOps, 'getOne'>;

/** A guest's watch point: the newest local record of the programme, video or audio. */
async function localWatchPoint(ds: Local, movid: number): Promise<MovieHistoryModel | null> {
  const row = await ds.getOne('history', ' tid= ? ', [movid], 'addtime DESC');
  logData('we got local histroy data ' + JSON.stringify(row));
  if (row === null) return null;
  return new MovieHistoryModel(
    '',
    String(row.tid),
    String(row.urlid),
    String(row.paytime),
    Number(row.paytype) === 1 ? EResourceType.video : EResourceType.audio,
    '',
  );
}

/** The last watch point of the programme on screen, for the resume offer. */
export class MovieHistoryCubit extends Cubit<MovieHistoryState> {
  private readonly load = new KeyedLoad<string, MovieHistoryModel | null, MovieHistoryState>(
    this,
    {
      loading: (key) => new MovieHistoryInitial(key),
      loaded: (key, history) => new MovieHistorySuccess(key, history),
      failed: (key, e) => {
        logData('we got error :' + String(e));
        return new MovieHistoryError(key, e instanceof Error ? e.message : String(e));
      },
    },
    async (key, signal) => {
      const movid = intFromText(key, null);
      if (movid === null) throw new Error(`not a programme id: "${key}"`);
      if (currentToken.value === '') return localWatchPoint(this.local(), movid);
      const history = await fetchMovieHistory(movid, { signal });
      logData('we got history res ' + JSON.stringify(history?.toJson() ?? null));
      return history;
    },
  );

  constructor(private readonly local: () => Local) {
    super(new MovieHistoryInitial());
  }

  fetchData(movid: string): Promise<void> {
    return this.load.load(movid);
  }

  /** The offer is used up: no record until the programme's watch point is fetched again. */
  clean(movid: string | null = this.state.key): void {
    this.load.cancel();
    this.emit(new MovieHistoryInitial(movid, true));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('MovieHistoryCubit', MovieHistoryCubit);
