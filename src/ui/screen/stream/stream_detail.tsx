/*
 * Shows a live room as a page: it loads the detail, then lays out the player, the counts, three
 * tabs and, if the room has one, a banner. The room id is the page's own state, so a tap on a past
 * room changes the id, loads that detail and builds the body afresh without a new page on the
 * navigator. The fullscreen flag of the shared video handler hides everything around the player,
 * and landscape hides the app bar. A delayed view report starts with the body and is cancelled
 * when the body goes.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { HistoryStream, StreamModel } from '../../../model/stream/stream_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { NavigationService } from '../../../service/navigation_service';
import {
  StreamDetailCubit,
  StreamDetailError,
  StreamDetailSuccess,
} from '../../../statement/stream/stream_detail_cubits';
import { DelayedViewReport } from '../../../statement/stream/delayed_view_report';
import { screenMetrics, timeStamp2Date } from '../../../utils/utils';
import { useBloc, useKeyedState } from '../../utils/bloc_hooks';
import { useBackGuard, useLandscape } from '../../utils/orientation_hooks';
import { useStreamValue } from '../../utils/stream_hooks';
import { DonationWidget } from '../../widget/donation_widget';
import { HtmlContent } from '../../widget/html_content';
import { MyCachedNetworkImage } from '../../widget/images';
import { WaitingWidget } from '../../widget/progress';
import { TextTabBar, useTabController, type TabController } from '../../widget/texts';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { CommentKind } from '../../../model/comment/comment_page_model';
import { ResponseTab } from '../comment/comment_views';
import { StreamBar } from './stream_bar';
import { StreamPlayer } from './stream_player';
import './stream.css';

/**
 * Custom properties are not part of the CSSProperties type, hence the cast.
 */
const blackBar = { '--app-bar-background': '#000', '--app-bar-foreground': '#fff' } as CSSProperties;

/**
 * Starts from the handler's present flag and then follows its stream, so a body mounted while the
 * video fills the screen is right from its first render.
 */
function useFullscreen(): boolean {
  return useStreamValue(
    videoHandler(),
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
}

/** One live room; a past room tapped on it takes the page's place. `onBack`: shown inside another page. */
export function StreamDetail(props: { roomId: number; onBack?: () => void }) {
  const l10n = useL10n();
  const cubit = useBloc(StreamDetailCubit);
  // The prop only seeds the state: a later change of it does not move the page, setRoomId does.
  const [roomId, setRoomId] = useState(props.roomId);
  // The hook gets the id together with the fetch for it, so no effect here loads the room; the
  // retry button calls the same fetch by hand.
  const state = useKeyedState(cubit, roomId, (id) => void cubit.fetchData(id));
  const landscape = useLandscape();
  // The guard is switched on by landscape only, and its handler toggles fullscreen where back
  // would otherwise leave the room.
  useBackGuard(landscape, () => videoHandler().toggleFullscreen());
  const room = state instanceof StreamDetailSuccess ? state.room : null;

  let body;
  // The key is the loaded room's id. Another room remounts the body, so the tab choice and the
  // player's state start over; a new detail object with the same id keeps them.
  if (room !== null) body = <StreamDetailBody key={room.id} room={room} onPastRoom={setRoomId} />;
  else if (state instanceof StreamDetailError)
    body = (
      <div className="stream-error" data-stream-error="">
        <p>{l10n.pick('直播间加载失败', 'The live room could not be loaded')}</p>
        <button
          type="button"
          className="kit-raised-button"
          data-retry=""
          onClick={() => void cubit.fetchData(roomId)}
        >
          {l10n.pick('重试', 'Retry')}
        </button>
      </div>
    );
  else body = <WaitingWidget />;

  // The title is empty until the room has loaded. Inside another page that page's onBack replaces
  // the navigator's pop.
  const appBar = landscape ? null : (
    <AppBar
      title={room?.title ?? ''}
      onBack={props.onBack ?? (() => NavigationService.navigatorKey.currentState?.pop())}
    />
  );
  return (
    <Scaffold screen="stream-detail" appBar={appBar} style={blackBar}>
      <div className="stream-screen" data-stream-room={roomId}>
        {body}
      </div>
    </Scaffold>
  );
}

/** The player, and unless the video fills the screen, the bar, the tabs and the banner. */
export function StreamDetailBody(props: { room: StreamModel; onPastRoom: (id: number) => void }) {
  const { room } = props;
  const fullscreen = useFullscreen();
  const tabs = useTabController();
  const detail = useBloc(StreamDetailCubit);

  // The effect hangs on the room object, so a new detail of the same room cancels the report and
  // starts the delay over. With a delay of 5 seconds, leaving after 3 reaches cancel first. The
  // cleanup also resets fullscreen, since the body can go while the video fills the screen.
  useEffect(() => {
    const report = new DelayedViewReport();
    report.start(room.reportDelaySeconds, () => void detail.reportView(room.id));
    return () => {
      report.cancel();
      videoHandler().resetFullscreen();
    };
  }, [detail, room]);

  // StreamPlayer stays the first child in both layouts, so entering or leaving fullscreen does not
  // remount it and its socket set-up is not run again.
  return (
    <div className="stream-body" data-fullscreen={fullscreen ? '' : undefined}>
      <StreamPlayer room={room} />
      {fullscreen ? null : (
        <>
          <StreamBar room={room} canLike liveOnline />
          <StreamDetailsHistoryBar controller={tabs} />
          <StreamDetailsTabBody controller={tabs} room={room} onPastRoom={props.onPastRoom} />
          {room.ad !== null ? (
            <DonationWidget
              open
              closable
              image={room.ad.image}
              link={room.ad.linkurl}
              target={room.donate_target === 1 ? 'webview' : 'launch'}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

export function StreamDetailsHistoryBar(props: { controller: TabController }) {
  const l10n = useL10n();
  // The order must match the indexes 0, 1 and 2 tested in StreamDetailsTabBody. Each label is also
  // its element's key, so the three have to differ in either language.
  const labels = [
    l10n.pick('描述', 'Description'),
    l10n.pick('往期直播', 'History'),
    l10n.pick('回应', 'Response'),
  ];
  return (
    <div className="stream-tabs">
      <TextTabBar
        underline
        controller={props.controller}
        tabs={labels.map((t) => (
          <span key={t} className="kit-tab-label">
            {t}
          </span>
        ))}
      />
    </div>
  );
}

export function StreamDetailsTabBody(props: {
  controller: TabController;
  room: StreamModel;
  onPastRoom: (id: number) => void;
}) {
  const { room } = props;
  // Only the chosen tab is mounted, so a tab's own component state is lost on switching. A room
  // whose historys is null gives an empty list.
  const index = props.controller.index;
  return (
    <div className="stream-tab-body" data-tab={index}>
      {index === 0 ? (
        <div className="stream-description" data-description="">
          <HtmlContent html={room.content} />
        </div>
      ) : null}
      {index === 1 ? <HistoryList rooms={room.historys ?? []} onTap={props.onPastRoom} /> : null}
      {index === 2 ? <StreamResponseList roomId={String(room.id)} /> : null}
    </div>
  );
}

/** The room's comments, shown as responses, above the comment box. */
export function StreamResponseList(props: { roomId: string }) {
  return <ResponseTab mid={CommentKind.liveRoom} itemId={props.roomId} />;
}

/** The past rooms, two to a row; a tap shows that room on the same page. */
export function HistoryList(props: { rooms: readonly HistoryStream[]; onTap: (id: number) => void }) {
  // Half the screen less 30 for each item: a width of 390 gives 195 - 30 = 165, and the 16:9
  // picture is then about 92.8 high.
  const width = screenMetrics.width / 2 - 30;
  return (
    <div className="stream-history" data-history-list="">
      {props.rooms.map((h) => (
        <button
          key={h.id}
          type="button"
          className="stream-history-item"
          data-past-room={h.id}
          onClick={() => props.onTap(h.id)}
        >
          <MyCachedNetworkImage imageUrl={h.thumb} width={width} height={(width * 9) / 16} />
          <span className="stream-history-date">{timeStamp2Date(h.starttime)}</span>
          <span className="stream-history-title">{h.title}</span>
        </button>
      ))}
    </div>
  );
}
