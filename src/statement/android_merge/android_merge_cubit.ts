import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import type { IDatasource } from '../../database/datasource';
import type { DbHandle } from '../../database/db_types';
import {
  AndroidMergeInitial,
  AndroidMergeRunning,
  AndroidMergeTaskDone,
  type AndroidMergeState,
} from './android_merge_state';
import {
  getVideoInfoFromOldDb,
  firstLookProbe,
  mergeDownloads,
  mergeFavorites,
  mergeNotes,
  mergeWatchHistory,
  mergeFlags,
  type MergeContext,
} from './merge_kinds';

export interface MergeSources {
  /** Opens the older app's database "vadirov" (an empty one where there is none). */
  openOldDb(): Promise<DbHandle>;
  fileExists(path: string): Promise<boolean>;
  now?: () => number;
}

/** Takes an older app's data into this app's tables once; whatever happens, the start chain goes on. */
export class AndroidMergeCubit extends Cubit<AndroidMergeState> {
  constructor(
    readonly datasource: IDatasource | null,
    private readonly sources: MergeSources,
  ) {
    super(new AndroidMergeInitial());
  }

  async mergeData(): Promise<void> {
    logData('now start mergininiin');
    this.emit(new AndroidMergeRunning());
    try {
      await this.doMerge();
    } catch (e) {
      logData('mergin error ' + String(e));
    }
    this.emit(new AndroidMergeTaskDone());
  }

  /** The kinds in their fixed order, each waiting for the one before; a failing kind is left for the next start. */
  async doMerge(): Promise<void> {
    const datasource = this.datasource;
    if (!datasource) throw new Error('the local database is not open');
    // one wait for the database at every start without older data: once every kind is in, the older
    // file is not opened again; on a first install its flags are written in the same request
    const first = await datasource.probeOtherDatabase(firstLookProbe(Object.values(mergeFlags)));
    if (first.probed === null) {
      logData('the older data is merged already');
      return;
    }
    if (first.wrote) {
      logData('no older data to merge');
      return;
    }
    const oldDb = await this.sources.openOldDb();
    const ctx: MergeContext = {
      datasource,
      oldDb,
      fileExists: (p) => this.sources.fileExists(p),
      now: this.sources.now ?? (() => Date.now()),
    };
    const kind = async (name: string, work: () => Promise<void>) => {
      try {
        await work();
      } catch (e) {
        logData('merging ' + name + ' failed, left for the next start: ' + String(e));
      }
    };
    try {
      await kind('downloads', () => mergeDownloads(ctx));
      await kind('notes', () => mergeNotes(ctx));
      const videos = await getVideoInfoFromOldDb(oldDb);
      await kind('watch history', () => mergeWatchHistory(ctx, videos));
      await kind('favourites', () => mergeFavorites(ctx, videos));
    } finally {
      await oldDb.close();
    }
  }
}
