import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { videoLoadingTitle } from '../../../config/init_value';
import { screenWakeLock } from '../../../platform/wake_lock/owners';
import { useVideoSlot } from '../../utils/media_host_view';
import { useStreamValue } from '../../utils/stream_hooks';
import { StreamSubscriber } from '../../../utils/stream_subscriber';
import { DestDevice, EControllerIcon, ProcessingState } from '../../../package/my_video_player/video_enums';
import type { PlayerViewHandler } from './player_view_handler';
import { PlayerOverLay } from './player_overlay';
import { PlayerIcon } from './player_icon';
import { CastButton } from './cast_slot';
import { DlnaControllerScreen } from '../../widget/screen_cast/dlna_controller_screen';
import './video_player.css';

/**
 * The one view of the video handler: the start screen, the loading screen, the picture under its
 * controls, or the casting screen. While its page is on top it holds the app's video element; in
 * full screen it covers the whole window and the window's shape decides how the picture fits.
 */
export function OrientationVideoPlayer(props: {
  handler: PlayerViewHandler;
  /** The start screen's play button, in place of playing the first queued item. */
  startButton?: ReactNode;
}) {
  const { handler } = props;
  const [dest, setDest] = useState(DestDevice.local);
  const [processing, setProcessing] = useState(ProcessingState.initial);
  const fullscreen = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  const [owner] = useState(() => ({}));
  const box = useRef<HTMLDivElement>(null);
  const holds = useRef(false);

  useEffect(() => {
    const subscriber = new StreamSubscriber();
    subscriber.add(handler.destDeviceStream.subscribe(setDest));
    subscriber.add(handler.processingState.subscribe(setProcessing));
    screenWakeLock.hold(owner);
    return () => {
      // while it holds the element, letting the element go releases the player (below)
      if (!holds.current) handler.dispose();
      handler.resetFullscreen();
      subscriber.unsubscribeAll();
      screenWakeLock.release(owner);
    };
  }, [handler, owner]);

  // covered or removed: the element goes back to the root, so the player it fed is let go too
  const video = useVideoSlot(box, () => {
    handler.dispose();
    setProcessing(ProcessingState.initial);
  });
  holds.current = video !== null;

  const showsPicture = dest === DestDevice.local && processing === ProcessingState.ready;
  let screen: ReactNode = null;
  if (dest === DestDevice.upnp)
    screen = (
      <DlnaControllerScreen handler={handler} overlay={<PlayerOverLay handler={handler} dest={dest} />} />
    );
  else if (processing === ProcessingState.buffering) screen = <LoadingScreen />;
  else if (processing === ProcessingState.initial)
    screen = <StartScreen handler={handler} startButton={props.startButton} />;

  return (
    <div
      className="vp-root"
      data-video-player=""
      data-processing={processing}
      data-dest={dest}
      data-fullscreen={fullscreen ? '' : undefined}
    >
      {screen}
      <div className="vp-box vp-player" hidden={!showsPicture}>
        <div className="vp-picture" ref={box} data-video-box="player" data-holds={video ? '' : undefined} />
        {showsPicture ? <PlayerOverLay handler={handler} dest={dest} /> : null}
      </div>
    </div>
  );
}

/** Black; on an auto-start page nothing else, otherwise the play button and the cast button. */
export function StartScreen(props: { handler: PlayerViewHandler; startButton?: ReactNode }) {
  const { handler } = props;
  const l10n = useL10n();
  if (handler.autoStartPage) return <div className="vp-box" data-screen="start" data-auto-start="" />;
  const canStart = handler.playlist.length > 0;
  return (
    <div className="vp-box vp-start" data-screen="start">
      {props.startButton ?? (
        <PlayerIcon
          control="start"
          icon="play"
          size={60}
          background
          label={l10n.pick('播放', 'Play')}
          onTap={canStart ? () => handler.playAtIndex(0) : undefined}
        />
      )}
      {handler.allowedControllers.includes(EControllerIcon.screencast) ? (
        <CastButton handler={handler} size={30} background />
      ) : null}
    </div>
  );
}

export function LoadingScreen() {
  const l10n = useL10n();
  const title = useSyncExternalStore(videoLoadingTitle.subscribe, () => videoLoadingTitle.value);
  return (
    <div className="vp-box vp-loading" data-screen="loading" role="status">
      <span>{l10n.pick('本视频由Kalvo影视网提供', 'This video is provided by Kalvo Video Network')}</span>
      <span className="vp-loading-title">{title}</span>
      <span>{l10n.pick('视频加载中 请稍候……', 'Video loading, please wait...')}</span>
    </div>
  );
}
