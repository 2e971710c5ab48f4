/*
 * Keeps the searched words in the local database and publishes the newest ones as a state. Writing
 * a word leaves the state as it is, so a fetch is needed to show it, whereas clearing fetches by
 * itself. Database errors are logged and do not reach the caller; only a failed read becomes an
 * error state.
 */
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { createRandomId, logData } from '../../utils/utils';
import type { DatasourceOps } from '../../database/datasource';
import type { SearchRecorder } from '../category_content/category_content_cubit';
import {
  SearchHistoryError,
  SearchHistoryFetching,
  SearchHistoryInitial,
  SearchHistorySuccess,
  type SearchHistoryState,
} from './search_history_state';

type Store = Pick<DatasourceOps, 'getWhere' | 'getTotal' | 'updateManyWhere' | 'addData' | 'delWhere'>;

/** How many of the newest words the suggestions show. */
const shownWords = 10;

/** The local search history: one row per distinct word (exactly as searched), newest first. */
export class SearchHistoryCubit extends Cubit<SearchHistoryState> implements SearchRecorder {
  /**
   * The store is obtained on each operation, so the cubit can be built before the database is
   * open.
   */
  constructor(
    private readonly store: () => Store,
    private readonly now: () => number = Date.now,
  ) {
    super(new SearchHistoryInitial());
  }

  async fetchSearchHistory(): Promise<void> {
    this.emit(new SearchHistoryFetching());
    try {
      // The condition 1=1 matches every row; the descending time and the limit then pick the
      // newest words.
      const rows = await this.store().getWhere('search_history', '1=1', [], 'addtime desc', 0, {
        limit: shownWords,
      });
      // A null word is shown as an empty string instead of the text 'null'.
      this.emit(new SearchHistorySuccess(rows.map((r) => (r.word === null ? '' : String(r.word)))));
    } catch (e) {
      logData('error in search history cubit =>' + String(e));
      this.emit(new SearchHistoryError());
    }
  }

  /** Updates one after another, so two searches of a new word never add it twice. */
  private writes: Promise<void> = Promise.resolve();

  /** Makes the word the newest entry; never fails. */
  updateSearchHistory(word: string): Promise<void> {
    // The chain stays usable because writeWord catches its own errors; one rejection here would
    // keep every later write from running.
    this.writes = this.writes.then(() => this.writeWord(word));
    return this.writes;
  }

  private async writeWord(word: string): Promise<void> {
    try {
      const store = this.store();
      const at = this.now();
      // Counting and then inserting are two steps, which is why calls must come through the queue.
      // A known word only gets a new time, so it moves to the front without a second row.
      if ((await store.getTotal('search_history', ' word=? ', [word])) !== 0) {
        await store.updateManyWhere('search_history', ' word=? ', [word], { addtime: at });
      } else {
        await store.addData('search_history', { id: createRandomId(), word, addtime: at });
      }
    } catch (e) {
      logData('error in search history cubit =>' + String(e));
    }
  }

  async clearSearchHistory(): Promise<void> {
    try {
      await this.store().delWhere('search_history', ' 1=1 ', []);
    } catch (e) {
      logData('error in search history cubit =>' + String(e));
      // After a failed delete the rows may still be there, so the state is left unchanged.
      return;
    }
    await this.fetchSearchHistory();
  }
}

joinRootList('SearchHistoryCubit', SearchHistoryCubit);
