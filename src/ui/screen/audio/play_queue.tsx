/*
 * Shows the play queue as a sheet in which rows can be started, reordered and deleted. Songs are
 * derived from the handler's queue, and each change goes back to the handler by row index, so the
 * list redraws from what the handler publishes. A drag starts on a row's handle, but the list
 * tracks it: the parent holds the one drag and passes it down, and each row works out whether it
 * is the dragged one or the drop target. Deleting by button or long press and clearing ask first;
 * a swipe does not.
 */
import { useMemo, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { BackgroundAudioHandler } from '../../../package/my_audio_player/background_audio_handler';
import {
  defaultArtUri,
  hasCustomImage,
  songFromMediaItem,
  type Song,
} from '../../../package/my_audio_player/song';
import { showDialog, showModalBottomSheet } from '../../utils/overlay';
import { TextDialog } from '../../widget/text_dialog';
import { BarMusicLoading } from './bar_music_loading';
import { useAudioPlayer, useSubjectValue } from './audio_hooks';
import './audio.css';

function confirm(title: string): Promise<boolean | undefined> {
  // The answer stays false unless the confirm callback runs, which must happen before close is
  // called. A dialog that ends without a result gives undefined, and callers treat that as no.
  let answer = false;
  return showDialog<boolean>((close) => (
    <TextDialog title={title} content="" onConfirm={() => (answer = true)} close={() => close(answer)} />
  ));
}

/** Up to four covers of the queue in a new order each time, filled up with the app's picture. */
function CoverImageStack(props: { songs: readonly Song[] }) {
  // Memoised on the songs, because the shuffle is random: without it the covers would jump on each
  // render, including those a drag causes.
  const covers = useMemo(() => {
    const own = props.songs.filter(hasCustomImage).map((s) => s.cover as string);
    // A Fisher-Yates shuffle: each place from the end swaps with a random one at or before it. It
    // works on the filtered copy, so the queue keeps its order.
    for (let i = own.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [own[i], own[j]] = [own[j], own[i]];
    }
    const four: (string | null)[] = own.slice(0, 4);
    // Nulls go in at the front, so two covers a and b become null, null, a, b. The real ones get
    // the last layers, which are drawn later.
    while (four.length < 4) four.unshift(null);
    return four;
  }, [props.songs]);
  return (
    <div className="au-cover-stack" data-cover-stack="">
      {covers.map((c, i) => (
        <img
          key={i}
          className="au-cover"
          data-layer={i}
          src={c ?? defaultArtUri}
          alt=""
          onError={(e) => {
            // a cover that cannot load shows the app's picture, as a missing one does
            if (!e.currentTarget.src.endsWith(defaultArtUri)) e.currentTarget.src = defaultArtUri;
          }}
          data-cover={c ?? ''}
        />
      ))}
    </div>
  );
}

const trashPath = 'M6 19a2 2 0 002 2h8a2 2 0 002-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/** A drag of a row's handle: the row it started on and the row it is over now. */
interface RowDrag {
  /**
   * The id of the pointer that began the drag; moves and releases of other fingers are ignored by
   * comparing with it.
   */
  readonly pointer: number;
  readonly from: number;
  /**
   * Starts equal to from, so a press without movement ends as no move.
   */
  readonly over: number;
}

function rowIndexAt(x: number, y: number): number | null {
  const row = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-song-index]');
  // Outside the window or off the rows there is no element, and Number(undefined) gives NaN, which
  // the next line turns into null.
  const i = Number(row?.dataset.songIndex);
  return row && Number.isInteger(i) ? i : null;
}

/** The nearest ancestor that scrolls vertically (the sheet), for scrolling while a row is dragged. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
    // Both tests are needed: an element may allow scrolling without having anything to scroll, or
    // overflow without being scrollable.
    if (e.scrollHeight > e.clientHeight && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}

function SongRow(props: {
  handler: BackgroundAudioHandler;
  song: Song;
  index: number;
  drag: RowDrag | null;
  onHandleDown: (e: React.PointerEvent<HTMLElement>, index: number) => void;
}) {
  const l10n = useL10n();
  const item = useSubjectValue(props.handler.mediaItem);
  const [hidden, setHidden] = useState(false);
  // Compared by id, so the bars move to another row as soon as the handler publishes a new item.
  const current = item.id === props.song.id;
  const removeNow = () => {
    // Hiding first makes the row vanish at once, without waiting for the handler to publish the
    // shorter queue. It also stops later scroll events of the same swipe from deleting again.
    setHidden(true);
    props.handler.removeQueueItemAt(props.index);
  };
  const remove = async () => {
    if (await confirm(l10n.pick('确定要删除吗？', 'Are you sure you want to delete?'))) removeNow();
  };
  // a swipe from the end towards the start that settles on the red pane deletes the row
  const onSwipe = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The row is a horizontal scroller with the red pane past its face. With a client width of 360
    // and a scroll width of 440 the end is at 80, and deletion starts from 78; the two pixels
    // allow for fractional offsets. The width check matters because a row without layout has zeros
    // throughout and would otherwise count as fully swiped.
    if (!hidden && el.clientWidth > 0 && el.scrollLeft >= el.scrollWidth - el.clientWidth - 2) removeNow();
  };
  if (hidden) return null;
  const dragged = props.drag?.from === props.index;
  // The row under the finger is marked as the target unless it is the dragged one. The marker sits
  // after it when dragging down and before it when dragging up, which matches where the drop puts
  // the row.
  const target = props.drag !== null && !dragged && props.drag.over === props.index;
  return (
    <li
      className="au-song-row"
      data-song-row={props.song.id}
      data-song-index={props.index}
      data-current={current ? '' : undefined}
      data-dragged={dragged ? '' : undefined}
      data-drop-target={target ? (props.drag!.from < props.index ? 'after' : 'before') : undefined}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening, as a long press or right click asks about
        // deletion here.
        e.preventDefault();
        void remove();
      }}
    >
      <div className="au-song-row-swipe" data-row-swipe="" onScroll={onSwipe}>
        <div className="au-song-row-face">
          <button
            type="button"
            className="au-song-row-main"
            onClick={() => void props.handler.playAtIndex(props.index)}
          >
            <span className="au-song-row-title">{props.song.title}</span>
            <span className="au-song-row-album">{props.song.album}</span>
          </button>
          {current ? (
            <span className="au-song-row-bars">
              <BarMusicLoading maxHeight={20} barWidth={3} />
            </span>
          ) : null}
          <span
            className="au-song-row-handle"
            data-action="reorder-row"
            aria-label={l10n.pick('拖动排序', 'Drag to reorder')}
            onPointerDown={(e) => props.onHandleDown(e, props.index)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M4 8h16v2H4zm0 6h16v2H4z" fill="rgb(255 255 255 / 70%)" />
            </svg>
          </span>
          <button
            type="button"
            className="au-song-row-delete"
            data-action="delete-row"
            aria-label={l10n.pick('删除', 'Delete')}
            onClick={() => void remove()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d={trashPath} fill="#fff" />
            </svg>
          </button>
        </div>
        <div className="au-song-row-dismiss" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path d={trashPath} fill="#fff" />
          </svg>
        </div>
      </div>
    </li>
  );
}

/**
 * The queue: the one that plays marked; a tap starts a row, its handle drags it to another place,
 * a swipe towards the start (or its trash button, or a long press) deletes it, the bar clears all.
 */
export function PlayQueue(props: { handler: BackgroundAudioHandler; close?: () => void }) {
  const l10n = useL10n();
  const h = props.handler;
  const queue = useSubjectValue(h.queue);
  // The memo keeps the same array until the queue changes, and the cover stack relies on that to
  // avoid a new shuffle on each drag step.
  const songs = useMemo(() => queue.map((i) => songFromMediaItem(i)), [queue]);
  const [drag, setDrag] = useState<RowDrag | null>(null);
  // The ref gives pointer handlers the current drag even when several events arrive before a
  // render; the state redraws the rows. Both are set together through setDragBoth so they cannot
  // drift apart.
  const dragRef = useRef<RowDrag | null>(null);
  const setDragBoth = (d: RowDrag | null) => {
    dragRef.current = d;
    setDrag(d);
  };
  const clear = async () => {
    const ok = await confirm(
      l10n.pick(
        '要清空当前播放列表吗？ 再次点播需要重新点击加载。',
        "Do you want to clear the current playlist? You'll need to click to reload when playing again.",
      ),
    );
    if (ok) await h.clearQueue();
  };
  const onHandleDown = (e: React.PointerEvent<HTMLElement>, index: number) => {
    // One drag at a time: a second finger on another handle is ignored until the first is
    // released.
    if (dragRef.current) return;
    e.preventDefault();
    // With capture, moves and the release keep going to the handle and bubble to the list, even
    // when the finger leaves it. Their target is therefore the handle, which is why the row
    // beneath is looked up by coordinates.
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragBoth({ pointer: e.pointerId, from: index, over: index });
  };
  const onMove = (e: React.PointerEvent<HTMLElement>) => {
    const d = dragRef.current;
    if (!d || d.pointer !== e.pointerId) return;
    const scroller = scrollParent(e.currentTarget);
    if (scroller) {
      // near an edge the list scrolls under the finger
      const box = scroller.getBoundingClientRect();
      // Within 48 pixels of the top or bottom edge, each move event scrolls 12 pixels. The row
      // lookup comes afterwards, so it sees the rows in their new places.
      if (e.clientY < box.top + 48) scroller.scrollTop -= 12;
      else if (e.clientY > box.bottom - 48) scroller.scrollTop += 12;
    }
    const over = rowIndexAt(e.clientX, e.clientY);
    // Off the rows the last target stays, and state is set only when the row changes, which saves
    // a render for each small movement.
    if (over !== null && over !== d.over) setDragBoth({ ...d, over });
  };
  const onUp = (e: React.PointerEvent<HTMLElement>) => {
    const d = dragRef.current;
    if (!d || d.pointer !== e.pointerId) return;
    // The drag is cleared first, for a cancel as well as a release, so no row stays marked. A
    // cancelled pointer then moves nothing.
    setDragBoth(null);
    // The target is counted with the dragged row still in the list. Dropping row 1 on row 3 passes
    // 4, the gap after row 3; dropping row 3 on row 1 passes 1, the gap before it.
    if (e.type === 'pointerup' && d.over !== d.from)
      h.moveQueueItem(d.from, d.from < d.over ? d.over + 1 : d.over);
  };
  return (
    <div className="au-queue" data-play-queue="">
      <header className="au-queue-bar">
        <button type="button" className="au-top-button" data-action="back" onClick={() => props.close?.()}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
          </svg>
        </button>
        {songs.length > 0 ? (
          <button
            type="button"
            className="au-top-button"
            data-action="clear-queue"
            aria-label={l10n.pick('清空', 'Clear')}
            onClick={() => void clear()}
          >
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path d={trashPath} fill="#fff" />
            </svg>
          </button>
        ) : (
          <span />
        )}
      </header>
      {/* the covers scroll away under the bar, which stays pinned at its toolbar height */}
      <div className="au-queue-covers">
        <CoverImageStack songs={songs} />
      </div>
      <ol
        className="au-queue-list"
        data-dragging={drag ? '' : undefined}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {songs.map((s, i) => (
          <SongRow key={s.id} handler={h} song={s} index={i} drag={drag} onHandleDown={onHandleDown} />
        ))}
      </ol>
      <div style={{ height: 160 }} />
    </div>
  );
}

function QueueSheet(props: { close: () => void }) {
  // The sheet stays empty without a player, so the queue view can rely on a handler.
  const h = useAudioPlayer();
  return h ? <PlayQueue handler={h} close={props.close} /> : null;
}

/** Opens the queue over the now-playing page. */
export function openPlayQueue(): Promise<void | undefined> {
  return showModalBottomSheet<void>((close) => <QueueSheet close={() => close()} />, {
    isScrollControlled: true,
    label: 'play queue',
  });
}
