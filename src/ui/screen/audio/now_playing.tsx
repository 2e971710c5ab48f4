/*
 * Shows what the audio player is playing, as a full page or embedded in another view. The player's
 * published media item is turned into a song, and that song is passed down to the chosen layout,
 * while the controls work on the handler directly. Until a first song is known an empty
 * placeholder stands in. The full page opens as a modal sheet, which the embedded view also uses
 * as its fullscreen.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import {
  EPlayerSource,
  audioHandler,
  type MediaItem,
} from '../../../package/my_audio_player/h_audio_handler';
import type { BackgroundAudioHandler } from '../../../package/my_audio_player/background_audio_handler';
import { defaultArtUri, songFromMediaItem, type Song } from '../../../package/my_audio_player/song';
import { logData } from '../../../utils/utils';
import { showModalBottomSheet } from '../../utils/overlay';
import { VideoIcon } from '../video_player/video_icons';
import { Icon } from '../../widget/icons';
import { AudioControls, ControllerLiner } from './audio_controls';
import { useAudioPlayer, useSubjectValue } from './audio_hooks';
import { openPlayQueue } from './play_queue';
import '../video_player/video_player.css';
import './audio.css';

/**
 * The string values are also written to data-now-playing, so renaming one changes the attribute
 * that tests or styles may look for.
 */
export enum EPlayerStyle {
  fullPage = 'fullPage',
  embed = 'embed',
  liner = 'liner',
}

function songOf(item: MediaItem): Song | null {
  // An empty id marks the item published before anything is queued, so it is not worth a log line.
  if (item.id === '') return null;
  // An item that cannot be read as a song must not break the view, so the error is logged and the
  // item counts as no song.
  try {
    return songFromMediaItem(item);
  } catch (e) {
    logData('the playing item carries no song: ' + String(e));
    return null;
  }
}

/** The song of the published item; null before the first. */
function usePlayingSong(h: BackgroundAudioHandler): Song | null {
  const item = useSubjectValue(h.mediaItem);
  // Starts as null even when an item is already there, since the effect fills it after the first
  // render.
  const [song, setSong] = useState<Song | null>(null);
  useEffect(() => {
    const next = songOf(item);
    // A null result is skipped on purpose: the last readable song stays on screen when the item
    // turns empty or unreadable, instead of the page dropping back to the placeholder.
    if (next) setSong(next);
  }, [item]);
  return song;
}

export function SongThumbnail(props: { song: Song; size: 'smd' | 'lg' }) {
  const [failed, setFailed] = useState(false);
  // The app's picture stands in for a missing cover and for one that failed to load. If that
  // picture fails too, the flag is already true and nothing renders again, so there is no loop.
  // The data-cover attribute keeps the song's own cover in both cases.
  const src = props.song.cover && !failed ? props.song.cover : defaultArtUri;
  return (
    <img
      className="au-thumb"
      data-size={props.size}
      src={src}
      alt=""
      onError={() => setFailed(true)}
      data-cover={props.song.cover ?? ''}
    />
  );
}

export function SongInfo(props: { song: Song }) {
  return (
    <div className="au-song-info">
      <div className="au-song-title" data-song-title="">
        {props.song.title}
      </div>
      <div className="au-song-artist">{props.song.artist}</div>
    </div>
  );
}

function FrostBackground(props: { song: Song }) {
  return (
    <div className="au-frost" aria-hidden="true">
      <img src={props.song.cover ?? defaultArtUri} alt="" />
    </div>
  );
}

function FullPage(props: { handler: BackgroundAudioHandler; song: Song; close?: () => void }) {
  const l10n = useL10n();
  // The source is read as a plain property, so the share button is decided at render time and
  // appears only for exchangeType1.
  const h = props.handler;
  return (
    <div className="au-full" data-now-playing="fullPage">
      <FrostBackground song={props.song} />
      <div className="au-veil" />
      <div className="au-full-content">
        <div className="au-top-bar">
          <button type="button" className="au-top-button" data-action="back" onClick={() => props.close?.()}>
            <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
              <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
            </svg>
            <span>{l10n.pick('返回', 'Back')}</span>
          </button>
          {h.source === EPlayerSource.exchangeType1 ? (
            <button type="button" className="au-top-button" data-action="share" onClick={() => h.callShare()}>
              <Icon icon="share" size={28} color="#fff" />
              <span>{l10n.pick('分享', 'Share')}</span>
            </button>
          ) : null}
        </div>
        <div className="au-full-column">
          <SongThumbnail song={props.song} size="lg" />
          <div className="au-info-panel">
            <div className="au-info-row">
              <SongInfo song={props.song} />
              <button
                type="button"
                className="au-queue-button"
                data-action="queue"
                aria-label={l10n.pick('播放列表', 'Play queue')}
                onClick={() => openPlayQueue()}
              >
                <VideoIcon name="list" size={28} color="rgb(255 255 255 / 54%)" />
              </button>
            </div>
            <ControllerLiner handler={h} />
          </div>
          <AudioControls handler={h} />
        </div>
      </div>
    </div>
  );
}

function Embedded(props: { handler: BackgroundAudioHandler; song: Song; aspectRatio: number }) {
  // The embedded layout keeps the ratio it is given, and its fullscreen button opens the modal
  // page above it while this view stays mounted.
  const h = props.handler;
  return (
    <div className="au-embed" data-now-playing="embed" style={{ aspectRatio: String(props.aspectRatio) }}>
      <FrostBackground song={props.song} />
      {h.audioIcon ? (
        <span className="au-headphones">
          <Icon icon="headphones" size={50} color="#fff" />
        </span>
      ) : null}
      <div className="au-embed-column">
        <SongThumbnail song={props.song} size="smd" />
        <ControllerLiner handler={h} fullscreen={() => callAudioPlayer()} />
      </div>
      <div className="au-embed-controls">
        <AudioControls handler={h} />
      </div>
    </div>
  );
}

/** What the audio player plays, with its controls; empty until something has been queued. */
export function NowPlaying(props: { style: EPlayerStyle; aspectRatio?: number; close?: () => void }) {
  // The handler is checked here so that the inner component can subscribe without null checks.
  const h = useAudioPlayer();
  if (!h) return null;
  return <NowPlayingOf handler={h} {...props} />;
}

function NowPlayingOf(props: {
  handler: BackgroundAudioHandler;
  style: EPlayerStyle;
  aspectRatio?: number;
  close?: () => void;
}) {
  // The hook comes before the style check because hooks must run in the same order in each render,
  // whatever the style.
  const song = usePlayingSong(props.handler);
  // the one-line style is the mini player's own element (LinerPlayer)
  if (props.style === EPlayerStyle.liner) return null;
  // The placeholder carries the style and an empty marker, so the place can still be found and
  // sized before the first song.
  if (!song) return <div data-now-playing={props.style} data-empty="" className="au-empty" />;
  if (props.style === EPlayerStyle.embed)
    return <Embedded handler={props.handler} song={song} aspectRatio={props.aspectRatio ?? 16 / 9} />;
  return <FullPage handler={props.handler} song={song} close={props.close} />;
}

/** Opens the full now-playing page over any screen. */
export function callAudioPlayer(): Promise<void | undefined> {
  // Opening early is only logged. The sheet still opens with the placeholder and fills itself when
  // a song is published.
  if (audioHandler().mediaItem.value.id === '')
    logData('the now-playing page opens before anything was queued');
  // The sheet's close function travels through NowPlaying to the back button. It is wrapped so
  // that no click event is passed on as a result.
  return showModalBottomSheet<void>(
    (close) => <NowPlaying style={EPlayerStyle.fullPage} aspectRatio={16 / 9} close={() => close()} />,
    { isScrollControlled: true, useSafeArea: true, label: 'now playing' },
  );
}
