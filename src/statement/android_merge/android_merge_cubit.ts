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
  hasAnyOldKindTable,
  markKindsMerged,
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
    // one read of the four flags: once every kind is in, the older database is not opened again
    const flags = Object.values(mergeFlags);
    const set = await datasource.getWhere(
      'system',
      ` key IN (${flags.map(() => '?').join(',')}) `,
      flags,
      '',
      0,
      {
        limit: flags.length * 4,
      },
    );
    if (flags.every((f) => set.some((row) => row.key === f))) {
      logData('the older data is merged already');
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
    let closing = false;
    try {
      // a first install has no older tables: the four flags go in together, while the older file is let go
      if (!(await hasAnyOldKindTable(oldDb))) {
        logData('no older data to merge');
        closing = true;
        const outcomes = await Promise.allSettled([markKindsMerged(ctx, flags), oldDb.close()]);
        for (const o of outcomes) if (o.status === 'rejected') throw o.reason;
        return;
      }
      await kind('downloads', () => mergeDownloads(ctx));
      await kind('notes', () => mergeNotes(ctx));
      const videos = await getVideoInfoFromOldDb(oldDb);
      await kind('watch history', () => mergeWatchHistory(ctx, videos));
      await kind('favourites', () => mergeFavorites(ctx, videos));
    } finally {
      if (!closing) await oldDb.close();
    }
  }
}
