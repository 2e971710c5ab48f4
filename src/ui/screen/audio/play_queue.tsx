import { useMemo, useState } from 'react';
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
  let answer = false;
  return showDialog<boolean>((close) => (
    <TextDialog title={title} content="" onConfirm={() => (answer = true)} close={() => close(answer)} />
  ));
}

/** Up to four covers of the queue in a new order each time, filled up with the app's picture. */
function CoverImageStack(props: { songs: readonly Song[] }) {
  const covers = useMemo(() => {
    const own = props.songs.filter(hasCustomImage).map((s) => s.cover as string);
    for (let i = own.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [own[i], own[j]] = [own[j], own[i]];
    }
    const four: (string | null)[] = own.slice(0, 4);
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
          data-cover={c ?? ''}
        />
      ))}
    </div>
  );
}

function SongRow(props: {
  handler: BackgroundAudioHandler;
  song: Song;
  index: number;
  onDragStart: (i: number) => void;
  onDrop: (i: number) => void;
}) {
  const l10n = useL10n();
  const item = useSubjectValue(props.handler.mediaItem);
  const current = item.id === props.song.id;
  const remove = async () => {
    if (await confirm(l10n.pick('确定要删除吗？', 'Are you sure you want to delete?')))
      props.handler.removeQueueItemAt(props.index);
  };
  return (
    <li
      className="au-song-row"
      data-song-row={props.song.id}
      data-current={current ? '' : undefined}
      draggable
      onDragStart={() => props.onDragStart(props.index)}
      onDragOver={(e) => e.preventDefault()}
      onDrop={() => props.onDrop(props.index)}
      onContextMenu={(e) => {
        e.preventDefault();
        void remove();
      }}
    >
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
      <button
        type="button"
        className="au-song-row-delete"
        data-action="delete-row"
        aria-label={l10n.pick('删除', 'Delete')}
        onClick={() => void remove()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 19a2 2 0 002 2h8a2 2 0 002-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" fill="#fff" />
        </svg>
      </button>
    </li>
  );
}

/** The queue: the one that plays marked; start, reorder (drag a row onto another), delete and clear. */
export function PlayQueue(props: { handler: BackgroundAudioHandler; close?: () => void }) {
  const l10n = useL10n();
  const h = props.handler;
  const queue = useSubjectValue(h.queue);
  const songs = useMemo(() => queue.map((i) => songFromMediaItem(i)), [queue]);
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const clear = async () => {
    const ok = await confirm(
      l10n.pick(
        '要清空当前播放列表吗？ 再次点播需要重新点击加载。',
        "Do you want to clear the current playlist? You'll need to click to reload when playing again.",
      ),
    );
    if (ok) await h.clearQueue();
  };
  return (
    <div className="au-queue" data-play-queue="">
      <header className="au-queue-bar">
        <button type="button" className="au-top-button" data-action="back" onClick={() => props.close?.()}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
          </svg>
        </button>
        <CoverImageStack songs={songs} />
        {songs.length > 0 ? (
          <button
            type="button"
            className="au-top-button"
            data-action="clear-queue"
            aria-label={l10n.pick('清空', 'Clear')}
            onClick={() => void clear()}
          >
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path d="M6 19a2 2 0 002 2h8a2 2 0 002-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" fill="#fff" />
            </svg>
          </button>
        ) : (
          <span />
        )}
      </header>
      <ol className="au-queue-list">
        {songs.map((s, i) => (
          <SongRow
            key={s.id}
            handler={h}
            song={s}
            index={i}
            onDragStart={setDragFrom}
            onDrop={(to) => {
              if (dragFrom !== null && dragFrom !== to)
                h.moveQueueItem(dragFrom, dragFrom < to ? to + 1 : to);
              setDragFrom(null);
            }}
          />
        ))}
      </ol>
      <div style={{ height: 160 }} />
    </div>
  );
}

function QueueSheet(props: { close: () => void }) {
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
