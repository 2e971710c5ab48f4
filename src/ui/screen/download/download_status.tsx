/*
 * Works out and draws the state of a download row. A hook follows the live entry of the row's
 * task, a pure function merges that entry with the stored row into one value, and the view turns
 * the value into an icon, a text or a percentage. Keeping the merge apart lets a card use the same
 * value to decide whether it may play.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { DownloadStatusEnum, type DownloadModel } from '../../../model/download/download_model';
import { DownloadService, type DownloadEntry } from '../../../service/download/download_service';
import { getIt } from '../../../service/service_locator';
import { DoneIcon, ErrorIcon } from './download_icons';

/** The live entry of a row's task in this run; null before the first one. */
export function useDownloadEntry(taskId: string): DownloadEntry | null {
  const [entry, setEntry] = useState<DownloadEntry | null>(null);
  useEffect(() => {
    // Clears the previous task's entry when the id changes, so its progress is not shown for the
    // new one.
    setEntry(null);
    // Without a registered service the entry stays null, and the stored status alone decides.
    if (!getIt.isRegistered(DownloadService)) return;
    const sub = getIt.get(DownloadService).downloadForId(taskId).subscribe(setEntry);
    return () => sub.unsubscribe();
  }, [taskId]);
  return entry;
}

/**
 * A number is the progress in percent.
 */
export type ShownStatus = 'done' | 'failed' | 'waiting' | number;

/** What a row shows: the table's finished status first, else this run's latest entry. */
export function shownStatus(row: DownloadModel, entry: DownloadEntry | null): ShownStatus {
  // A live failure or cancellation is tested before the stored status, so it shows as failed even
  // when the row is stored as complete.
  if (entry?.status === DownloadStatusEnum.failed || entry?.status === DownloadStatusEnum.canceled)
    return 'failed';
  if (entry?.status === DownloadStatusEnum.complete) return 'done';
  if (row.status === DownloadStatusEnum.complete) return 'done';
  // A row stored as failed with a live progress of 40 shows 40; without any progress it stays
  // failed.
  if (row.status === DownloadStatusEnum.failed || row.status === DownloadStatusEnum.canceled) {
    // a restart in this run shows its new task's progress
    if (entry === null || entry.downloading === undefined) return 'failed';
  }
  // Negative progress counts as waiting, while 0 is real progress and shows as 0%.
  if (entry === null || entry.downloading === undefined || entry.downloading < 0) return 'waiting';
  return entry.downloading;
}

export function DownloadStatusView(props: { status: ShownStatus; reason?: string }) {
  const l10n = useL10n();
  const s = props.status;
  if (s === 'done')
    return (
      <span className="dl-status" data-download-status="done">
        <DoneIcon color="#66BB6A" />
      </span>
    );
  if (s === 'failed')
    return (
      <span className="dl-status dl-status-error" data-download-status="failed" title={props.reason}>
        <ErrorIcon color="#EF5350" />
        <span style={{ color: '#E57373', fontSize: 12 }}>
          {l10n.pick('下载失败 请左测重试', 'Download failed')}
        </span>
      </span>
    );
  if (s === 'waiting')
    return (
      <span className="dl-status" data-download-status="waiting" style={{ color: '#FFCA28' }}>
        {l10n.pick('等待中', 'Waiting')}
      </span>
    );
  // The three named states have returned above, so only a number is left here.
  return (
    <span className="dl-status" data-download-status="progress" data-progress={s} style={{ fontSize: 16 }}>
      {s}%
    </span>
  );
}
