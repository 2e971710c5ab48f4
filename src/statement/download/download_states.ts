/*
 * Defines what the download holders emit, from the change signal of a request or deletion to the
 * rows of one programme and the grouped rows of all. The unions list what a screen may meet;
 * several members are empty classes with the same shape, so they are told apart with instanceof
 * rather than by their fields.
 */
import type { DownloadModel, FormatedDownloadListModel } from '../../model/download/download_model';

export class DownloadInitial {}
/** The download rows changed: screens read them again. */
export class DownloadSuccess {}
export class DownloadError {
  constructor(readonly message = 'nothing to download') {}
}
export class DownloadNoPermission {}
export type DownloadState = DownloadInitial | DownloadSuccess | DownloadError | DownloadNoPermission;

/** The states of one programme's rows carry its id: a screen shows only its own programme's. */
export class MovieDownloadInitial {
  /**
   * Null equals no programme's id, so a screen comparing ids doesn't take this state for its own.
   */
  readonly movId = null;
}
export class MovieDownloadFetching {
  constructor(readonly movId: number) {}
}
export class MovieDownloadSuccess {
  constructor(
    readonly movId: number,
    readonly rows: readonly DownloadModel[],
  ) {}
}
export class MovieDownloadError {
  constructor(
    readonly movId: number,
    readonly message: string,
  ) {}
}
export type MovieDownloadState =
  MovieDownloadInitial | MovieDownloadFetching | MovieDownloadSuccess | MovieDownloadError;

export class MyDownloadInitial {}
export class MyDownloadFetching {}
export class MyDownloadSuccess {
  constructor(readonly groups: readonly FormatedDownloadListModel[]) {}
}
export class MyDownloadError {
  constructor(readonly message: string) {}
}
export type MyDownloadState = MyDownloadInitial | MyDownloadFetching | MyDownloadSuccess | MyDownloadError;

export enum DownloadsFilterState {
  ShowAll = 'ShowAll',
  OnlyVideo = 'OnlyVideo',
  OnlyAudio = 'OnlyAudio',
}
