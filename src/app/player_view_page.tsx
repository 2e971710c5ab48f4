// Test build only: a programme-like page that places the player view on the app's video handler,
// set up as an episode, a short video (auto-start, full screen only) or a live broadcast.
import { useEffect, useState } from 'react';
import { videoHandler } from '../package/my_video_player/global_video_handler';
import { AlbumModel, ArtistModel, VideoModel } from '../package/my_video_player/video_model';
import { EControllerIcon, allowedAllControllers } from '../package/my_video_player/video_enums';
import { OrientationVideoPlayer } from '../ui/screen/video_player/orientation_video_player';
import { AppBar, Scaffold } from '../ui/widget/toolkit/scaffold';
import { NavigationService } from '../service/navigation_service';

/**
 * The kind picks the handler's settings: 'short' gets the full-screen button alone and starts by
 * itself, 'live' keeps all the controls but cannot be sought, and 'episode' has both the controls
 * and seeking.
 */
export type PlayerViewCase = 'episode' | 'short' | 'live';

/**
 * The urls array must stay the same object between renders. It is a dependency of the effect, so a
 * new array with equal contents would still run the cleanup and queue everything again.
 */
export function PlayerViewPage(props: { urls: readonly string[]; kind: PlayerViewCase }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const h = videoHandler();
    h.allowedControllers = props.kind === 'short' ? [EControllerIcon.fullscreen] : allowedAllControllers;
    h.seekable = props.kind !== 'live';
    h.autoStartPage = props.kind === 'short';
    const items = props.urls.map(
      (url, i) =>
        new VideoModel({
          title: 'Programme',
          id: `77-${i + 1}`,
          artist: new ArtistModel('1', 'Speaker'),
          album: new AlbumModel('1', 'Director'),
          sourceUrl: url,
        }),
    );
    // The player view is rendered only after the queue is in. A short then starts at its first
    // item.
    void h.newQueue(items).then(() => {
      setReady(true);
      if (props.kind === 'short') h.playAtIndex(0);
    });
    // Also runs before the effect repeats for new props, so each kind starts from the defaults.
    // The handler outlives this page, and without this a short's single button would carry over to
    // the next player.
    return () => {
      h.resetAllowedControllers();
      h.seekable = true;
      h.autoStartPage = false;
    };
  }, [props.kind, props.urls]);
  return (
    <Scaffold
      screen="player-view-probe"
      appBar={<AppBar title={props.kind} onBack={() => NavigationService.navigatorKey.currentState?.pop()} />}
    >
      {ready ? <OrientationVideoPlayer handler={videoHandler()} /> : null}
      <p style={{ padding: 16 }}>Episode list and details go here.</p>
    </Scaffold>
  );
}
