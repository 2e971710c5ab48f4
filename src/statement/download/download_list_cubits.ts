/*
 * Holds what the download screens show: the rows of one programme, all rows in groups, and the
 * chosen filter. The two row holders read the database on fetchData and again when the downloader
 * announces a changed row, then emit the rows or an error text. Reads may overlap, so each of
 * these holders remembers what was asked last and drops answers that no longer fit. Their
 * subscriptions to the row changes last until close.
 */
import type { Subscription } from 'rxjs';
import type { IDatasource } from '../../database/datasource';
import { start2PlayDownloadedAudios } from './offline_audio';
import {
  DownloadModel,
  DownloadStatusModel,
  FormatedDownloadListModel,
} from '../../model/download/download_model';
import { Cubit } from '../../utils/bloc';
import {
  DownloadsFilterState,
  MovieDownloadError,
  MovieDownloadFetching,
  MovieDownloadInitial,
  MovieDownloadSuccess,
  MyDownloadError,
  MyDownloadFetching,
  MyDownloadInitial,
  MyDownloadSuccess,
  type MovieDownloadState,
  type MyDownloadState,
} from './download_states';
import type { Observable } from 'rxjs';
import { DownloadService } from '../../service/download/download_service';
import { getIt } from '../../service/service_locator';
import { joinRootList } from '../../utils/bloc_root';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Rows changed by the downloader's callbacks; nothing while the service is not registered (tests). */
function registeredRowChanges(): Observable<number> | undefined {
  return getIt.isRegistered(DownloadService) ? getIt.get(DownloadService).rowChanges() : undefined;
}

/** The download rows of one programme, for its screen's download icons. */
export class MovieDownloadCubit extends Cubit<MovieDownloadState> {
  /**
   * Set at the start of fetchData and compared after the read: ask for 101, then 104, and the rows
   * of 101 are dropped because asked is 104.
   */
  private asked: number | null = null;
  private readonly sub: Subscription | null;

  /** `rowChanges` names a programme whose rows changed: the one held is read again. */
  constructor(
    private readonly datasource: () => IDatasource,
    rowChanges: Observable<number> | undefined = registeredRowChanges(),
  ) {
    super(new MovieDownloadInitial());
    this.sub =
      rowChanges?.subscribe((movId) => {
        // Other programmes' changes cost no read, and nothing is read before a first fetchData, as
        // asked is still null.
        if (movId === this.asked) void this.fetchData(movId);
      }) ?? null;
  }

  async fetchData(movId: number): Promise<void> {
    this.asked = movId;
    this.emit(new MovieDownloadFetching(movId));
    try {
      const rows = await this.datasource().getWhere('download', 'movId= ? ', [movId], 'createdAt DESC', 0, {
        limit: 100000,
      });
      // a later request for another programme wins
      if (this.asked !== movId) return;
      this.emit(
        new MovieDownloadSuccess(
          movId,
          rows.map((r) => DownloadModel.fromJson(r)),
        ),
      );
    } catch (e) {
      // The error of an overtaken request is dropped too, so it can't replace the newer
      // programme's state.
      if (this.asked === movId) this.emit(new MovieDownloadError(movId, message(e)));
    }
  }

  override close(): void {
    // Unsubscribed first, so that a row change can't start a read on a closed holder.
    this.sub?.unsubscribe();
    super.close();
  }
}

/** Every download row, grouped by programme, for the downloads screen. */
export class MyDownloadCubit extends Cubit<MyDownloadState> {
  private readonly sub: Subscription | null;
  /**
   * Numbers the reads: if read 2 starts while read 1 is waiting, read 1 returns with mine 1
   * against reads 2 and emits nothing.
   */
  private reads = 0;

  constructor(
    private readonly datasource: () => IDatasource,
    rowChanges: Observable<number> | undefined = registeredRowChanges(),
  ) {
    super(new MyDownloadInitial());
    this.sub =
      rowChanges?.subscribe(() => {
        // Changes are followed only while a list is shown, and false keeps that list in place
        // until the new one is ready.
        if (this.state instanceof MyDownloadSuccess) void this.fetchData(false);
      }) ?? null;
  }

  /** Starts every downloaded audio as one queue, from the tapped row. */
  playDownloadedAudios(row: DownloadModel): Promise<number> {
    return start2PlayDownloadedAudios(this.datasource(), row);
  }

  /** `showFetching` false re-reads without the waiting state (a row's status changed). */
  async fetchData(showFetching = true): Promise<void> {
    const mine = ++this.reads;
    if (showFetching) this.emit(new MyDownloadFetching());
    try {
      // The condition holds for every row; newest rows come first, and the order is settled before
      // grouping.
      const rows = await this.datasource().getWhere(
        'download',
        ' 1=? ',
        [1],
        'createdAt DESC, movId DESC,type DESC, urlId ASC',
        0,
        { limit: 10000 },
      );
      const groups = FormatedDownloadListModel.fromDownloadLists(rows.map((r) => DownloadModel.fromJson(r)));
      if (mine === this.reads) this.emit(new MyDownloadSuccess(groups));
    } catch (e) {
      if (mine === this.reads) this.emit(new MyDownloadError(message(e)));
    }
  }

  override close(): void {
    this.sub?.unsubscribe();
    super.close();
  }
}

/**
 * Keeps only the choice; the rows themselves stay untouched in the other holders.
 */
export class DownloadFilterCubit extends Cubit<DownloadsFilterState> {
  constructor() {
    super(DownloadsFilterState.ShowAll);
  }
  showAll(): void {
    this.emit(DownloadsFilterState.ShowAll);
  }
  onlyVideo(): void {
    this.emit(DownloadsFilterState.OnlyVideo);
  }
  onlyAudio(): void {
    this.emit(DownloadsFilterState.OnlyAudio);
  }
}

/** Kept in the root list; nothing reads it yet. */
export class DownloadStatusCubit extends Cubit<readonly DownloadStatusModel[]> {
  constructor() {
    super([]);
  }
}

joinRootList('DownloadStatusCubit', DownloadStatusCubit);
joinRootList('DownloadFilterCubit', DownloadFilterCubit);
joinRootList('MovieDownloadCubit', MovieDownloadCubit);
joinRootList('MyDownloadCubit', MyDownloadCubit);
