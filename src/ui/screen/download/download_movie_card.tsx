/*
 * Shows one download as a card whose content slides left over two action buttons. Pointer events
 * on the content feed one gesture record that tells a long press from a swipe, while a click on
 * the main button plays the row. The status shown combines the stored row with the live entry of
 * its task. Ticked rows are kept in a selection shared outside the card, so other code can read
 * it.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { selectedDownloadIds } from '../../../config/init_value';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { useL10n } from '../../../l10n/localizations_hook';
import type { DownloadModel } from '../../../model/download/download_model';
import { DownloadCubit } from '../../../statement/download/download_cubit';
import { RealtimeConnectionCheckCubit } from '../../../statement/connection/realtime_connection_check_cubit';
import { logData, rps, rw } from '../../../utils/utils';
import { useBloc, useBlocState, useValue } from '../../utils/bloc_hooks';
import { cutText, showToast } from '../../utils/ui_utils';
import { showTextDialog } from '../../widget/text_dialog';
import { DeleteIcon, FileIcon, RestartIcon } from './download_icons';
import { DownloadStatusView, shownStatus, useDownloadEntry } from './download_status';

export interface PlayDownload {
  (row: DownloadModel, online: boolean): void;
}

const longPressMs = 600;

/** One download row: swipe left for delete and restart, long press to delete, tap to play. */
export function DownloadMovieCard(props: { row: DownloadModel; play: PlayDownload }) {
  const { row } = props;
  const l10n = useL10n();
  const downloads = useBloc(DownloadCubit);
  const online = useBlocState(useBloc(RealtimeConnectionCheckCubit));
  const selection = useValue(selectedDownloadIds);
  const entry = useDownloadEntry(row.id);
  const status = shownStatus(row, entry);
  const downloaded = status === 'done';
  const [open, setOpen] = useState(false);
  const [dx, setDx] = useState(0);
  // Held in a ref, not in state, so that the handlers and the long press timer read the current
  // gesture at once, without waiting for a render. Null means no gesture is running.
  const drag = useRef<{ x: number; y: number; moved: boolean; timer: number } | null>(null);
  const width = useRef(0);

  const confirmDelete = () =>
    void showTextDialog({
      title: l10n.pick('删除', 'Delete'),
      content: l10n.pick('确定要删除吗？', 'Are you sure you want to delete?'),
      onConfirm: () => void downloads.deleteDownload(row.id),
    });

  const restart = () =>
    void downloads.restartTask({
      pic: row.pic,
      movId: row.movId,
      urlId: row.urlId,
      movName: row.movName,
      title: row.title,
      type: row.type,
    });

  const toggle = (checked: boolean) => {
    // A new array is built instead of changing the old one in place. Removing the id before
    // appending it keeps it from appearing twice.
    const next = checked
      ? [...selection.filter((id) => id !== row.id), row.id]
      : selection.filter((id) => id !== row.id);
    selectedDownloadIds.value = next;
    logData('now the data is ' + JSON.stringify(next));
  };

  // A row plays only when its shown status is 'done'. The connection state is passed along, so the
  // play callback decides what being offline means.
  const tap = () => {
    if (!downloaded) {
      showToast(l10n.pick('下载中,请稍候...', 'Downloading, please wait...'));
      return;
    }
    props.play(row, online);
  };

  // Presses on the checkbox never get here, because it stops their propagation; ticking a row
  // therefore starts neither a swipe nor a long press.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    width.current = e.currentTarget.getBoundingClientRect().width;
    const timer = window.setTimeout(() => {
      if (drag.current && !drag.current.moved) {
        // Ending the gesture here makes later moves and the release do nothing, so the card cannot
        // slide while the dialog is up.
        drag.current = null;
        confirmDelete();
      }
    }, longPressMs);
    drag.current = { x: e.clientX, y: e.clientY, moved: false, timer };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const mx = e.clientX - d.x;
    // Small jitter still counts as a press: 7 pixels across and 5 down change nothing, while 8 in
    // either direction end the long press and start a drag.
    if (!d.moved && Math.abs(mx) < 8 && Math.abs(e.clientY - d.y) < 8) return;
    if (!d.moved) {
      d.moved = true;
      clearTimeout(d.timer);
      // Capturing the pointer keeps the move and release events coming when the finger leaves the
      // card. The optional call skips this where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const base = open ? -width.current / 2 : 0;
    // The offset stays between minus half the width and 0. At a width of 400, an open card starts
    // from -200, so moving 50 right gives -150; a closed card pulled 250 left stops at -200.
    setDx(Math.max(-width.current / 2, Math.min(0, base + mx)));
  };
  // Also handles a cancelled pointer, so an interrupted swipe settles like a released one.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    clearTimeout(d.timer);
    if (!d.moved) return;
    // A card pulled past a quarter of its width stays open. At a width of 400, -120 opens it,
    // while -80 or exactly -100 closes it.
    const shouldOpen = dx < -width.current / 4;
    setOpen(shouldOpen);
    setDx(0);
  };

  // During a drag the content follows the pointer in pixels; otherwise it rests at 0 or at -50% of
  // its own width, the same half that limits the drag.
  const offset = drag.current?.moved ? dx : open ? '-50%' : 0;
  const audio = row.type === FileTypeEnum.audio;
  return (
    <div className="dl-card" data-download-row={row.id} data-download-open={open ? '' : undefined}>
      <div className="dl-card-actions">
        <button
          type="button"
          className="dl-action dl-action-delete"
          data-action="delete"
          aria-label={l10n.pick('删除', 'Delete')}
          onClick={() => {
            // Slides the card shut before asking, so it is closed again even if the user cancels.
            setOpen(false);
            confirmDelete();
          }}
        >
          <DeleteIcon />
        </button>
        <button
          type="button"
          className="dl-action dl-action-restart"
          data-action="restart"
          aria-label={l10n.pick('重新下载', 'Restart')}
          onClick={() => {
            setOpen(false);
            restart();
          }}
        >
          <RestartIcon />
        </button>
      </div>
      <div
        className="dl-card-content"
        style={{
          transform: typeof offset === 'number' ? `translateX(${offset}px)` : `translateX(${offset})`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onContextMenu={(e) => e.preventDefault()}
      >
        <input
          type="checkbox"
          className="dl-check"
          checked={selection.includes(row.id)}
          aria-label={row.title}
          onChange={(e) => toggle(e.target.checked)}
          onPointerDown={(e) => e.stopPropagation()}
        />
        <button type="button" className="dl-card-main" data-action="play" onClick={tap}>
          <span className="dl-thumb" style={{ width: rw(50), height: rps(75) }}>
            {row.pic ? <img src={row.pic} alt="" loading="lazy" className="dl-thumb-image" /> : null}
            <span className="dl-thumb-label">
              <FileIcon audio={audio} />
              <span>{audio ? 'mp3' : 'mp4'}</span>
            </span>
          </span>
          <span className="dl-card-titles" style={{ fontSize: rps(14) }}>
            <span>{cutText(row.movName, 12)}</span>
            <span className="dl-card-episode">{cutText(row.title, 12)}</span>
          </span>
        </button>
        <DownloadStatusView status={status} reason={entry?.reason} />
      </div>
    </div>
  );
}
