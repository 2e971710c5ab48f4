/*
 * Plays downloaded videos as one album on the shared video handler. MovieScreenCubit loads the
 * album under the downloads resource, the handler then takes its episodes as a new queue, and only
 * after that do the player and list appear and the tapped episode's source get prepared. The queue
 * must be in place first because the rows start playback by index.
 */
import { useEffect, useMemo, useState } from 'react';
import type { DownloadMoviePlayerArgs } from '../../../model/page/movie_screen_args';
import { MovieHistoryCubit } from '../../../statement/movie_screen/movie_history/movie_history_cubit';
import { ResourceEnum } from '../../../enum/resource_enum';
import type { MovieModel } from '../../../model/movie/movie_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { episodeItemId, movieModel2VideoList } from '../../../service/video_convert';
import { NavigationService } from '../../../service/navigation_service';
import { MovieScreenCubit } from '../../../statement/movie_screen/movie_screen_cubit';
import {
  MovieScreenSuccess,
  movieKey,
  type MovieKey,
} from '../../../statement/movie_screen/movie_screen_state';
import { VideoPlayerSourceCubit } from '../../../statement/movie_screen/video_player_source_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useKeyedState } from '../../utils/bloc_hooks';
import { useLandscape } from '../../utils/orientation_hooks';
import { useStreamValue } from '../../utils/stream_hooks';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { kitLinks } from '../../widget/page_links';
import { ListPart } from './list_part';
import { NoEpisodes, blackBar, useBatteryHint } from './movie_body';
import { PlayingArea } from './playing_area/playing_area';
import './movie_screen.css';

/**
 * Stands in for a programme's movid when the album empties the history cubit.
 */
const albumHistoryKey = 'downloads';

/**
 * The completed video downloads of every programme as one album, played without the network. The
 * tapped download's source is resolved; nothing starts by itself.
 */
export function DownloadMoviePlayer(props: DownloadMoviePlayerArgs) {
  const cubit = useBloc(MovieScreenCubit);
  const source = useBloc(VideoPlayerSourceCubit);
  const history = useBloc(MovieHistoryCubit);
  const handler = videoHandler();
  // Memoised so that renders hand useKeyedState the same key object until the movid changes.
  const key = useMemo<MovieKey>(() => movieKey(ResourceEnum.downloads, props.movid), [props.movid]);
  const state = useKeyedState(cubit, key, (k) => void cubit.fetchData(k.resource, k.movid));
  // The album the handler has finished queueing, compared by identity with the loaded one.
  const [queued, setQueued] = useState<MovieModel | null>(null);
  const fullscreen = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  const landscape = useLandscape();
  useBatteryHint();
  // The effect body does nothing; its cleanup resets the handler's full-screen state when the page
  // goes away.
  useEffect(() => () => handler.resetFullscreen(), [handler]);
  // the album makes no resume offer: a programme page under it loads its own again when on top
  useEffect(() => history.clean(albumHistoryKey), [history]);

  const album = state instanceof MovieScreenSuccess ? state.movie : null;
  useEffect(() => {
    if (album === null) return;
    // Queueing is asynchronous. If the album or the tapped episode changes, or the page closes,
    // before it ends, the cleanup clears this flag and the late result is dropped.
    let live = true;
    void handler.newQueue(movieModel2VideoList(album)).then(() => {
      if (!live) return;
      setQueued(album);
      // The album mixes programmes, so urlid alone could match the wrong episode; movid 12 with
      // urlid 3 is looked up as "12-3". Without a match the album still shows, but no source is
      // prepared.
      const tapped = album.urls.find((u) => episodeItemId(album, u) === `${props.movid}-${props.urlid}`);
      if (tapped) void source.prepare(props.movid, tapped.urlid, tapped.title);
    });
    return () => {
      live = false;
    };
  }, [album, handler, source, props.movid, props.urlid]);

  let body;
  // A newly loaded album differs from the queued one until the handler has taken it, so the wait
  // also covers a reload. The empty case is tested after that, once the empty queue has been set.
  if (album === null || queued !== album) body = <WaitingWidget />;
  else if (album.urls.length === 0) body = <NoEpisodes />;
  else
    body = (
      <div className="movie-body" data-fullscreen={fullscreen ? '' : undefined}>
        <PlayingArea movie={album} />
        {fullscreen ? null : <ListPart movie={album} />}
      </div>
    );
  return (
    <Scaffold
      screen="download-movie-player"
      style={blackBar}
      appBar={
        // sideways the album's player fills the screen, as the programme page's does
        landscape ? null : (
          <AppBar
            title={<span style={{ fontSize: rps(18) }}>{props.title}</span>}
            onBack={() => NavigationService.navigatorKey.currentState?.pop()}
            actions={kitLinks.audioPlayingIndicator?.()}
          />
        )
      }
    >
      <div className="movie-screen" data-download-album="">
        {body}
      </div>
    </Scaffold>
  );
}
