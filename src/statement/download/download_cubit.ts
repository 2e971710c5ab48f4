/*
 * Turns a request for an episode's video or audio into a database row and a downloader task, and
 * takes both away again. A request first looks for a row of the same episode and kind, then writes
 * a new row, looks up the address and hands it to the service under the id the row also carries. A
 * row that failed or was canceled goes through restartTask, which deletes it and calls startTask
 * again. Errors in the database and service steps are caught and logged, so callers learn the
 * outcome from the emitted states.
 */
import { buildSettings } from '../../config/build_settings';
import { getFilenameWithRelativePath, prepareDownloadFilePathName } from '../../config/download_paths';
import type { IDatasource } from '../../database/datasource';
import { FileTypeEnum } from '../../enum/file_type_enum';
import {
  createTaskIdFromMovieInfo,
  DownloadModel,
  DownloadStatusEnum,
  downloadTypeText,
} from '../../model/download/download_model';
import { DownloadService } from '../../service/download/download_service';
import { fetchVideoModel } from '../../service/movie_requests';
import { PlayerSourceService } from '../../service/player_source_service';
import { getIt } from '../../service/service_locator';
import { callMovieStat } from '../../service/stat_calls';
import { isDownloadAddress } from '../../utils/address_rules';
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { DownloadError, DownloadInitial, DownloadSuccess, type DownloadState } from './download_states';

/**
 * The services come as functions called at the time of use, so the holder can be created before
 * they are registered. The optional members fall back to the real lookup, counter and clock.
 */
export interface DownloadDeps {
  readonly datasource: () => IDatasource;
  readonly service: () => Pick<DownloadService, 'startTask' | 'cancelTask'>;
  readonly sources: () => Pick<PlayerSourceService, 'deleteDownloaded'>;
  /** The episode's download address, null when there is none. */
  readonly addressOf?: (movId: number, urlId: number, type: FileTypeEnum) => Promise<string | null>;
  readonly stat?: (type: string, movId: number, urlId: number) => void;
  readonly now?: () => number;
}

/** `url_6` for audio, `url_2` otherwise, when it is an address the app may download from. */
export async function downloadAddressOf(
  movId: number,
  urlId: number,
  type: FileTypeEnum,
): Promise<string | null> {
  try {
    const v = await fetchVideoModel(movId, urlId);
    // Text that isn't an absolute URL makes the constructor throw, which the catch below turns
    // into null like a failed request.
    const address = new URL(type === FileTypeEnum.audio ? v.url_6 : v.url_2).href;
    return isDownloadAddress(address, buildSettings.mode) ? address : null;
  } catch (e) {
    logData('no download address: ' + String(e));
    return null;
  }
}

/** What a download is asked for with. */
export interface DownloadRequest {
  readonly pic: string;
  readonly movId: number;
  readonly urlId: number;
  readonly movName: string;
  readonly title: string;
  readonly type: FileTypeEnum;
}

/**
 * Values must follow in this order: programme, episode, then the kind as downloadTypeText writes
 * it.
 */
const sameEpisode = 'movId=? and urlId=? and type=?';

/** Creates, restarts and deletes downloads; every change of the rows ends in `DownloadSuccess`. */
export class DownloadCubit extends Cubit<DownloadState> {
  private readonly addressOf: NonNullable<DownloadDeps['addressOf']>;
  private readonly stat: NonNullable<DownloadDeps['stat']>;
  private readonly now: () => number;

  constructor(private readonly deps: DownloadDeps) {
    super(new DownloadInitial());
    this.addressOf = deps.addressOf ?? downloadAddressOf;
    this.stat = deps.stat ?? ((t, m, u) => callMovieStat(t, m, u));
    this.now = deps.now ?? Date.now;
  }

  /** A holder over the registered download and source services. */
  static ofRegistry(datasource: () => IDatasource): DownloadCubit {
    return new DownloadCubit(defaultDownloadDeps(datasource));
  }

  /**
   * Success is passed on as a signal and Initial follows at once, so the holder rests at Initial
   * between changes.
   */
  private changed(): void {
    this.emit(new DownloadSuccess());
    this.emit(new DownloadInitial());
  }

  /** Queues one download. An episode already there (or on its way) in this kind is not queued again. */
  async startTask(r: DownloadRequest): Promise<void> {
    this.emit(new DownloadInitial());
    // counted before any check, so a refused or repeated request counts too
    this.stat(r.type === FileTypeEnum.audio ? '4' : '2', r.movId, r.urlId);
    const ds = this.deps.datasource();
    try {
      const existing = await ds.getOne(
        'download',
        sameEpisode,
        [r.movId, r.urlId, downloadTypeText(r.type)],
        'createdAt DESC',
      );
      if (existing !== null) {
        const status = String(existing.status);
        // a download that failed or was stopped is asked again, not left standing
        if (status === DownloadStatusEnum.failed || status === DownloadStatusEnum.canceled) {
          await this.restartTask(r);
          return;
        }
        this.changed();
        return;
      }
      // Built from programme, episode and kind, for example 101-1001-video. It serves as both row
      // id and task id, so one value finds the row and names the task.
      const taskId = createTaskIdFromMovieInfo(r.movId, r.urlId, r.type);
      const row = new DownloadModel(
        taskId,
        r.pic,
        taskId,
        this.now(),
        r.movId,
        r.movName,
        r.title,
        r.urlId,
        prepareDownloadFilePathName(r.movName, r.type, r.title),
        0,
        DownloadStatusEnum.enqueued,
        r.type,
      );
      // The row goes in before the address lookup, so a repeated request during that wait finds it
      // enqueued and stops, and a failed lookup has a row to mark.
      await ds.addData('download', row.toJson() as Record<string, string | number>);
      const address = await this.addressOf(r.movId, r.urlId, r.type);
      if (address === null) {
        await ds.updateManyWhere('download', 'id=?', [taskId], { status: DownloadStatusEnum.failed });
        // Success makes screens read the failed row; Error comes last and stays as the state.
        this.emit(new DownloadSuccess());
        this.emit(new DownloadError());
        return;
      }
      // Not awaited: the screens are told of the new row without waiting for the downloader.
      void this.deps
        .service()
        .startTask(address, getFilenameWithRelativePath(r.movName, r.type, r.title), taskId);
      this.changed();
    } catch (e) {
      logData('error when add new download task++++++++++++++++++' + String(e));
      this.emit(new DownloadError());
    }
  }

  /** Stops and deletes the newest row of the episode in that kind, then queues it again. */
  async restartTask(r: DownloadRequest): Promise<void> {
    try {
      const row = await this.deps
        .datasource()
        .getOne('download', sameEpisode, [r.movId, r.urlId, downloadTypeText(r.type)], 'createdAt DESC');
      if (row !== null) await this.deleteDownload(String(row.id));
      await this.startTask(r);
    } catch (e) {
      logData('error when restart download: ' + String(e));
    }
  }

  /** Stops the row's task, then deletes the row and its file. */
  async deleteDownload(id: string): Promise<void> {
    try {
      const found = await this.deps.datasource().getOne('download', 'id=?', [id], 'createdAt DESC');
      if (found !== null) {
        const row = DownloadModel.fromJson(found);
        // The task is stopped before its row and file go, so it doesn't keep writing to what is
        // being removed.
        await this.deps.service().cancelTask(row.taskId);
        await this.deps.sources().deleteDownloaded(row);
      }
      // Sent even when no row had the id.
      this.changed();
    } catch (e) {
      logData('error when delete download: ' + String(e));
    }
  }

  /** Deletes each of the rows, one after another. */
  async cleanDownloads(ids: readonly string[]): Promise<void> {
    logData('now data to download is ' + JSON.stringify(ids));
    try {
      // An empty list skips the query, as there would be no placeholder between the brackets; two
      // ids give id in (?,?).
      const rows =
        ids.length === 0
          ? []
          : await this.deps
              .datasource()
              .getWhere(
                'download',
                'id in (' + ids.map(() => '?').join(',') + ') ',
                ids,
                'createdAt DESC',
                0,
                {
                  limit: 100000,
                },
              );
      // Each deletion catches its own errors, so one that fails leaves the others to go on. Each
      // also signals its own change: two deleted rows end in three signals with the one below.
      for (const row of rows) await this.deleteDownload(String(row.id));
      this.changed();
    } catch (e) {
      logData('clean downloads error:' + String(e));
    }
  }
}

export function defaultDownloadDeps(datasource: () => IDatasource): DownloadDeps {
  return {
    datasource,
    service: () => getIt.get(DownloadService),
    sources: () => getIt.get(PlayerSourceService),
  };
}

// Runs on import, so the name joins the root list as soon as this module is loaded.
joinRootList('DownloadCubit', DownloadCubit);
