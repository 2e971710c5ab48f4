/*
 * Ties a live room to its socket and shows the broadcast, a replay, or the cover with a note. The
 * room's detail and the socket both feed StreamSocketCubit, whose state decides what is drawn. A
 * play address in that state starts playback through an effect, a live replay starts from a tap,
 * and a movie replay opens another page. The set-up waits 200 ms after mounting, and the cleanup
 * undoes it. The video handler is shared, so the flags changed here are set again on leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { StreamModel } from '../../../model/stream/stream_model';
import { PushStatus } from '../../../model/stream/stream_model';
import { AlbumModel, ArtistModel, VideoModel } from '../../../package/my_video_player/video_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { pauseAudioIfPlaying } from '../../../package/my_video_player/default_video_hooks';
import { platform } from '../../../platform/platform';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { StreamSocketCubit } from '../../../statement/stream/stream_socket_cubit';
import {
  StreamSocketEnd,
  StreamSocketInitial,
  StreamSocketLiveReplay,
  StreamSocketMovieReplay,
  StreamSocketStartPush,
  type StreamSocketState,
} from '../../../statement/stream/stream_socket_state';
import { StreamCounting, StreamCountingCubit } from '../../../statement/stream/stream_counting_cubit';
import { logData, parseIntFromServerData, screenMetrics, timeStamp2DateTime } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import { CachedNetworkImageOriginSize, WidgetWithCover } from '../../widget/images';
import { OrientationVideoPlayer } from '../video_player/orientation_video_player';
import { StreamIcon } from './stream_icons';

/** The player's one-item queue for a play address of the room. */
export function streamVideo(room: StreamModel, address: string): VideoModel {
  // The room serves as item, artist and album at once, so all three carry the same id and title.
  const id = String(room.id);
  return new VideoModel({
    title: room.title,
    id,
    artist: new ArtistModel(id, room.title),
    album: new AlbumModel(id, room.title, null, 1),
    sourceUrl: address,
    subTitle: room.title,
    content: room.content,
  });
}

/** Sets the socket state a room's detail gives before any frame has come. */
export function setStateFromDetail(socket: StreamSocketCubit, room: StreamModel): void {
  // A status outside these cases leaves the socket's state as it was.
  switch (room.push_status) {
    case PushStatus.waiting:
      socket.waiting();
      break;
    case PushStatus.live:
      socket.startPush(room.play_url);
      break;
    case PushStatus.ended:
      socket.endStream();
      break;
    case PushStatus.replay:
      // Any player_type but 0 means the replay is kept as an episode and is known by its id; 0
      // means it plays from an address.
      if (room.player_type !== 0) socket.replayMovie(room.playback_urlid);
      else socket.replayLive(room.playback_url);
      break;
  }
}

/** Programme id and episode id of a replay kept as an episode; null unless both are whole numbers. */
export function playbackIds(id: string): { movid: number; urlid: number } | null {
  // The anchors allow exactly two runs of digits: ' 7-8 ' gives 7 and 8 after the trim, while
  // '1-2-3' and '1.5-2' do not match.
  const m = /^(\d+)-(\d+)$/.exec(id.trim());
  if (!m) return null;
  const movid = Number(m[1]);
  const urlid = Number(m[2]);
  // Number rounds digit runs above 2^53 - 1, which could name another episode, so such an id
  // counts as unreadable.
  return Number.isSafeInteger(movid) && Number.isSafeInteger(urlid) ? { movid, urlid } : null;
}

/** Audio gives way, then the address plays as the video handler's only item. */
function startPlaying(room: StreamModel, address: string, live: () => boolean): void {
  pauseAudioIfPlaying();
  const handler = videoHandler();
  // The queue is filled asynchronously, and live is asked only once that is done: a page left in
  // the meantime does not start playing.
  void handler.newQueue([streamVideo(room, address)]).then(() => {
    if (live()) handler.playAtIndex(0);
  });
}

/**
 * The top of a room page: it connects the room to the live socket, sets the state from the room's
 * detail, and shows the broadcast, the replay, or the cover with what the state says.
 */
export function StreamPlayer(props: { room: StreamModel }) {
  const { room } = props;
  const socket = useBloc(StreamSocketCubit);
  const counting = useBloc(StreamCountingCubit);
  const state = useBlocState(socket);
  const [replaying, setReplaying] = useState(false);
  // A ref, because the callback in startPlaying reads it later and needs the value of that moment,
  // not the one of the render that made it.
  const mounted = useRef(true);
  // the player belongs to one room: a reload of the same room's detail starts nothing again
  const roomRef = useRef(room);
  // Renewed in every render, so the delayed set-up and the play effect read the latest detail
  // without depending on the room object.
  roomRef.current = room;
  const roomId = room.id;

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again in the same component for
    // another room id.
    mounted.current = true;
    let taken = false;
    let lifecycle: { unsubscribe(): void } | null = null;
    // a page left at once connects nothing
    const init = setTimeout(() => {
      const room = roomRef.current;
      // Tells the cleanup that the timer has fired. A page left after 100 ms never reaches this,
      // so it does not disconnect a socket it did not take.
      taken = true;
      videoHandler().autoStartPage = true;
      // Coming back to the foreground connects the room again; the other lifecycle states are only
      // logged. The subscription is kept outside the timer so that the cleanup can end it.
      lifecycle = platform.lifecycle.onChange.subscribe((s) => {
        logData('did change app life cycle=> back to page');
        if (s === 'resumed') socket.connect(roomId);
        else logData('paused');
      });
      // This test must come before setStateFromDetail, which replaces the initial state for each
      // known status: the other way round, a waiting room would not be connected here.
      if (socket.state instanceof StreamSocketInitial) socket.connect(roomId);
      setStateFromDetail(socket, room);
      if (room.push_status === PushStatus.waiting)
        counting.startTimer(parseIntFromServerData(room.starttime));
    }, 200);
    return () => {
      mounted.current = false;
      clearTimeout(init);
      // These resets run even if the timer never fired, unlike the disconnect. seekable goes back
      // to true because a broadcast sets it to false.
      const handler = videoHandler();
      handler.autoStartPage = false;
      handler.resetAllowedControllers();
      handler.seekable = true;
      if (taken) socket.disconnect();
      lifecycle?.unsubscribe();
      logData('all disposeedddd');
    };
  }, [roomId, socket, counting]);

  const playUrl = state instanceof StreamSocketStartPush ? state.playUrl : null;
  // Hangs on the address alone, so a render or a new state with the same address does not restart
  // the queue. A changed address, or the same one after a state without any, plays anew.
  useEffect(() => {
    if (playUrl !== null) startPlaying(roomRef.current, playUrl, () => mounted.current);
  }, [playUrl]);

  logData('in builder socket state is ' + (state as { stateName: string }).stateName);
  // Only a broadcast has a playUrl, so only a broadcast is not seekable. replaying is needed
  // because a replay leaves the socket's state as it is, which would otherwise keep the cover up.
  if (playUrl !== null || replaying) return <VideoArea seekable={playUrl === null} state={state} />;
  const startReplay = () => {
    logData('button pressed let us go to play');
    startPlaying(room, room.playback_url, () => mounted.current);
    setReplaying(true);
  };
  // The cover keeps 16:9 over the full width: 400 wide gives 225 high.
  const width = screenMetrics.width;
  return (
    <div className="stream-player" data-stream-player={state.stateName} style={{ height: (width * 9) / 16 }}>
      <WidgetWithCover
        image={<CachedNetworkImageOriginSize imageUrl={room.thumb} />}
        coverHeight={(width * 9) / 16}
      >
        <CoverView room={room} state={state} onReplay={startReplay} />
      </WidgetWithCover>
    </div>
  );
}

function VideoArea(props: { seekable: boolean; state: StreamSocketState }) {
  const handler = videoHandler();
  // the overlay reads the flag as it draws: it is set before the player view is
  handler.seekable = props.seekable;
  return (
    <div
      className="stream-player stream-video"
      data-stream-player={props.state.stateName}
      data-seekable={props.seekable}
    >
      <OrientationVideoPlayer handler={handler} />
    </div>
  );
}

/**
 * Ended, live replay and movie replay are tested in turn; what remains, the waiting and the
 * initial state among them, falls through to the note with the start time. A broadcast does not
 * get here, as StreamPlayer then draws the video.
 */
function CoverView(props: { room: StreamModel; state: StreamSocketState; onReplay: () => void }) {
  const { room, state } = props;
  const l10n = useL10n();
  const ended = l10n.pick('直播已结束', 'Live has ended');
  if (state instanceof StreamSocketEnd) return <p className="stream-note">{ended}</p>;
  if (state instanceof StreamSocketLiveReplay)
    return (
      <button type="button" className="stream-replay" data-replay="live" onClick={props.onReplay}>
        <StreamIcon icon="playCircle" size={50} />
        <span className="stream-replay-info">
          <span className="stream-replay-badge">{l10n.pick('回放', 'Replay')}</span>
          <span className="stream-replay-title">{room.title}</span>
          <span>
            {l10n.pick('开播', 'Start Time')}:{timeStamp2DateTime(room.starttime)}
          </span>
        </span>
      </button>
    );
  if (state instanceof StreamSocketMovieReplay)
    return (
      <button
        type="button"
        className="stream-note stream-movie-replay"
        data-replay="movie"
        onClick={() => openReplayEpisode(state.playbackUrlId, room.title)}
      >
        <span>{ended}</span>
        <span>{l10n.pick('点击这里查看回放', 'Click here to view replay')}</span>
      </button>
    );
  const at = timeStamp2DateTime(room.starttime);
  return (
    <div className="stream-note" data-waiting="">
      <span>{l10n.pick('直播将于' + at + '开始' + ' ', 'Live will start at ' + at + ' ')}</span>
      {/* the countdown holder outlives its room: only a room that waited at its start counts */}
      {room.push_status === PushStatus.waiting ? <Countdown /> : null}
    </div>
  );
}

function Countdown() {
  const state = useBlocState(useBloc(StreamCountingCubit));
  // Before the cubit counts there is no text to show, so the note stands without a countdown.
  if (!(state instanceof StreamCounting)) return null;
  return <span data-countdown="">{state.text}</span>;
}

function openReplayEpisode(playbackUrlId: string, title: string): void {
  // '101-1001' opens programme 101 at episode 1001. An id that cannot be read, such as '101-', is
  // logged and the tap opens nothing.
  const ids = playbackIds(playbackUrlId);
  if (ids === null) {
    logData('error when parse playbackurlid');
    return;
  }
  const page = buildPage('MovieScreen', {
    movid: ids.movid,
    title,
    startUrlId: ids.urlid,
    start: true,
    type: FileTypeEnum.video,
  });
  // Without a page from the registry there is nothing to go to, and the tap has no effect.
  if (page) void jump2Page(page);
}
