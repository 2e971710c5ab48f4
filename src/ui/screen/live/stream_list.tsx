import { useEffect, useState, type MouseEvent, type UIEvent } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { StreamModel } from '../../../model/stream/stream_model';
import { StreamControlCubit } from '../../../statement/stream/live_page_cubits';
import { StreamCubit } from '../../../statement/stream/stream_cubit';
import { StreamOnlineCubit } from '../../../statement/stream/stream_online_cubit';
import { logData, rps, screenMetrics, timeStamp2Time } from '../../../utils/utils';
import { useBloc } from '../../utils/bloc_hooks';
import { buildPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import { MyCachedNetworkImage, WidgetWithCover } from '../../widget/images';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { StreamBar } from '../stream/stream_bar';
import './live.css';

/** The status badge of a room by its `push_status`. */
export function streamBadge(pushStatus: number, pick: (zh: string, en: string) => string): string {
  if (pushStatus === 3) return pick('回放', 'Replay');
  if (pushStatus === 1) return pick('直播中', 'Live Now');
  if (pushStatus === 2) return pick('已结束', 'Ended');
  return pick('等待中', 'Waiting');
}

/** A room's cover: its picture at 16:9 of the width under a dark band, the status, title and start time. */
export function VideoCoverWidget(props: { room: StreamModel }) {
  const { room } = props;
  const l10n = useL10n();
  const width = screenMetrics.width;
  const height = (width * 9) / 16;
  return (
    <div className="live-cover" style={{ aspectRatio: '16 / 9' }} data-push-status={room.push_status}>
      <WidgetWithCover
        coverHeight={height}
        image={<MyCachedNetworkImage imageUrl={room.thumb} width={width} height={height} />}
      >
        <div className="live-cover-text">
          <span className="live-cover-badge" data-badge="" style={{ fontSize: rps(10) }}>
            {streamBadge(room.push_status, (zh, en) => l10n.pick(zh, en))}
          </span>
          <span className="live-cover-foot">
            <span className="live-cover-title" style={{ fontSize: rps(15) }}>
              {room.title}
            </span>
            <span className="live-cover-start" style={{ fontSize: rps(12) }}>
              {l10n.pick('开播', 'Start Time') + ':' + timeStamp2Time(room.starttime)}
            </span>
          </span>
        </div>
      </WidgetWithCover>
    </div>
  );
}

/** A room of the list: its cover and counts; a tap opens the room unless it has ended. */
export function VideoCardWidget(props: { room: StreamModel }) {
  const { room } = props;
  const online = useBloc(StreamOnlineCubit);
  const open = (e: MouseEvent) => {
    // the bar's own actions (participate, share) take their taps
    if (e.target instanceof Element && e.target.closest('button')) return;
    if (room.push_status === 2) return;
    online.setOnline(room.online);
    void jump2Page(buildPage('StreamDetail', { roomId: room.id }));
  };
  return (
    <div className="live-card" data-room-card={room.id} onClick={open}>
      <VideoCoverWidget room={room} />
      <StreamBar room={room} canLike={false} liveOnline={false} />
    </div>
  );
}

/**
 * The rooms page by page; the title row and the action go back to the channel home (`toChannel` false:
 * the list stands in the channel home's place and has nowhere to go back to).
 */
export function StreamList(props: { toChannel?: boolean }) {
  const l10n = useL10n();
  const cubit = useBloc(StreamCubit);
  const control = useBloc(StreamControlCubit);
  const [rooms, setRooms] = useState<readonly StreamModel[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    logData('rebuild stream body=====>');
    const lists = cubit.roomsStream.subscribe((list) => setRooms(list));
    const failures = cubit.failureStream.subscribe(setFailed);
    // listening first, so the kept rooms pushed again reach this view
    void cubit.back2page();
    return () => {
      lists.unsubscribe();
      failures.unsubscribe();
    };
  }, [cubit]);
  const toChannel = () => control.setStreamId(-1);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void cubit.fetchMoreData();
  };
  const title = (
    <button type="button" className="live-list-title" data-action="to-channel" onClick={toChannel}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
      </svg>
      <span style={{ marginLeft: 12 }}>{l10n.pick('一起看', 'Watch Together')}</span>
    </button>
  );
  let body = null;
  if (rooms !== null && rooms.length > 0) {
    body = (
      <div className="live-list" data-room-list="" onScroll={onScroll}>
        {rooms.map((room) => (
          <VideoCardWidget key={room.id} room={room} />
        ))}
      </div>
    );
  } else if (failed && (rooms === null || rooms.length === 0)) {
    // nothing arrived yet: a way to ask again rather than an empty page
    body = (
      <div className="live-list-error" data-room-list-error="">
        <p>{l10n.pick('直播列表加载失败', 'The live rooms could not be loaded')}</p>
        <button
          type="button"
          className="kit-raised-button"
          data-retry=""
          onClick={() => void cubit.fetchMoreData()}
        >
          {l10n.pick('重试', 'Retry')}
        </button>
      </div>
    );
  }
  return (
    <Scaffold
      screen="stream-list"
      appBar={
        props.toChannel === false ? null : (
          <AppBar
            leading={title}
            actions={
              <button type="button" className="live-list-action" data-action="channel" onClick={toChannel}>
                {l10n.pick('返回频道', 'Channel')}
              </button>
            }
          />
        )
      }
    >
      {body}
    </Scaffold>
  );
}
