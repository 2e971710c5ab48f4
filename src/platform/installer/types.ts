import type { Observable } from 'rxjs';

/** What the over-the-air installer reports while it fetches and installs a package. */
export enum OtaStatus {
  DOWNLOADING = 'DOWNLOADING',
  INSTALLING = 'INSTALLING',
  ALREADY_RUNNING_ERROR = 'ALREADY_RUNNING_ERROR',
  PERMISSION_NOT_GRANTED_ERROR = 'PERMISSION_NOT_GRANTED_ERROR',
  INTERNAL_ERROR = 'INTERNAL_ERROR',
  DOWNLOAD_ERROR = 'DOWNLOAD_ERROR',
  CHECKSUM_ERROR = 'CHECKSUM_ERROR',
}

export interface OtaEvent {
  readonly status: OtaStatus;
  /** DOWNLOADING: the percent done as text ("" when unknown); otherwise a detail or null. */
  readonly value: string | null;
}

export interface InstallerPlatform {
  /**
   * Downloads the package at `url` under `fileName` and hands it to the system installer.
   * The stream ends after INSTALLING or an error event. The address the download ends at, after any
   * redirects, must pass `accepts` too, or nothing is handed over (DOWNLOAD_ERROR).
   */
  execute(url: string, fileName: string, accepts: (finalUrl: string) => boolean): Observable<OtaEvent>;
}
