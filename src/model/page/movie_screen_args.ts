import type { FileTypeEnum } from '../../enum/file_type_enum';

/** What every opener of a programme passes to the programme page ("MovieScreen"). */
export interface MovieScreenArgs {
  readonly movid: number;
  readonly title?: string;
  /** Kind of the start episode. */
  readonly type?: FileTypeEnum;
  /** Start an episode as soon as the programme has loaded. */
  readonly start?: boolean;
  readonly startUrlId?: number;
  readonly startFromSeconds?: number;
  /** Opened for a web page. */
  readonly fromJs?: boolean;
  /** Opened from the watch history, which already passes the position. */
  readonly fromHistory?: boolean;
}

/** The album of completed video downloads, opened from one of them while offline. */
export interface DownloadMoviePlayerArgs {
  /** The tapped download's programme title. */
  readonly title: string;
  readonly movid: number;
  readonly urlid: number;
}
