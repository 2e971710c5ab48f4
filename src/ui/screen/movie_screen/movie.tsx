/*
 * Runs a programme's page from loading to playback. Opening a movid loads the programme, clears
 * the previous video info and source, and fetches the watch point unless its offer is used up. The
 * loaded programme is then queued on the shared video handler, and only when that is done does the
 * body appear and a requested start run. Refs remember the start and the used offer across renders
 * without causing new ones.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { ResourceEnum } from '../../../enum/resource_enum';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import type { MovieModel } from '../../../model/movie/movie_model';
import type { MovieScreenArgs } from '../../../model/page/movie_screen_args';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { movieModel2VideoList } from '../../../service/video_convert';
import { NavigationService } from '../../../service/navigation_service';
import { MovieScreenCubit } from '../../../statement/movie_screen/movie_screen_cubit';
import {
  MovieScreenError,
  MovieScreenSuccess,
  movieKey,
  type MovieKey,
} from '../../../statement/movie_screen/movie_screen_state';
import { MovieHistoryCubit } from '../../../statement/movie_screen/movie_history/movie_history_cubit';
import { MovieHistoryInitial } from '../../../statement/movie_screen/movie_history/movie_history_state';
import { VideoInfoCubit } from '../../../statement/movie_screen/video_info_cubit';
import { VideoPlayerSourceCubit } from '../../../statement/movie_screen/video_player_source_cubit';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useKeyedState } from '../../utils/bloc_hooks';
import { useBackGuard, useLandscape } from '../../utils/orientation_hooks';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { kitLinks } from '../../widget/page_links';
import { MovieBody, blackBar } from './movie_body';
import { movieScreenSlots } from './movie_slots';
import { playAudioAt, playVideoAt } from './play_actions';
import './movie_screen.css';

/**
 * Used by pages opened from a web page: they leave to a new index route instead of popping.
 */
function closeToIndex(): void {
  NavigationService.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index');
}

/** Starts the episode the opener asked for, once per screen, when its programme has loaded. */
function checkStart(movie: MovieModel, args: MovieScreenArgs): void {
  try {
    // Without a requested episode the first one is taken. An empty programme throws, and the catch
    // below logs it, so nothing starts.
    const urlid = args.startUrlId ?? movie.urls[0]?.urlid;
    if (urlid === undefined) throw new Error('the programme has no episodes');
    const type = args.type ?? FileTypeEnum.video;
    // With urlids 5, 7 and 9, a request for 7 gives index 1; an id not in the list gives -1 and
    // falls back to index 0.
    const found = movie.urls.findIndex((u) => u.urlid === urlid);
    const index = found < 0 ? 0 : found;
    const seconds = args.startFromSeconds ?? 0;
    if (type === FileTypeEnum.audio) {
      // Audio starts at once and its player page opens a second later, whereas video itself is
      // started after a second.
      void playAudioAt(movie, index, seconds, false);
      setTimeout(() => kitLinks.openAudioPlayer?.(), 1000);
    } else {
      setTimeout(() => playVideoAt(index, seconds), 1000);
    }
  } catch (e) {
    logData('error occured when try to play start url:' + String(e));
  }
}

/** The one page of a programme: its player, tool bar and episodes. */
export function MovieScreen(props: MovieScreenArgs) {
  const l10n = useL10n();
  const cubit = useBloc(MovieScreenCubit);
  const history = useBloc(MovieHistoryCubit);
  const videoInfo = useBloc(VideoInfoCubit);
  const source = useBloc(VideoPlayerSourceCubit);
  const { movid } = props;
  const key = useMemo<MovieKey>(() => movieKey(ResourceEnum.remote, movid), [movid]);
  // Stays true after the first start, so a later reload of the programme does not start the
  // episode again.
  const started = useRef(false);
  // Coming from the history counts as having used the offer, so the watch point is cleaned rather
  // than fetched.
  const offerUsed = useRef(!!props.fromHistory);
  // Holds the programme the handler has queued; the body waits until it is the very object now
  // loaded.
  const [queued, setQueued] = useState<MovieModel | null>(null);

  const state = useKeyedState(cubit, key, (k) => {
    void cubit.fetchData(k.resource, k.movid);
    movieScreenSlots.programmeOpened?.(k.movid);
    videoInfo.reset();
    source.reset();
  });
  // Keyed by the movid as a string, the same form PlayActionButton passes to clean.
  useKeyedState(history, String(movid), (id) => {
    if (offerUsed.current) history.clean(id);
    else void history.fetchData(id);
  });
  // once a play action of this screen used the offer, it is not made again when the screen is on top again
  useEffect(() => {
    // The key test ignores offers used up for other programmes.
    const sub = history.stream.subscribe((s) => {
      if (s instanceof MovieHistoryInitial && s.used && s.key === String(movid)) offerUsed.current = true;
    });
    return () => sub.unsubscribe();
  }, [history, movid]);

  const movie = state instanceof MovieScreenSuccess ? state.movie : null;
  useEffect(() => {
    if (movie === null) return;
    // Guards against a queue call that ends after the programme changed or the page closed; its
    // result must neither show the body nor start playback.
    let live = true;
    void videoHandler()
      .newQueue(movieModel2VideoList(movie))
      .then(() => {
        if (!live) return;
        setQueued(movie);
        // Must stay after newQueue: playVideoAt gets only an index, which would otherwise point
        // into the previous queue.
        if (props.start && !started.current) {
          started.current = true;
          checkStart(movie, props);
        }
      });
    return () => {
      live = false;
    };
    // the start arguments are read once, when the programme has loaded
  }, [movie]);

  const landscape = useLandscape();
  // a page opened for a web page goes back to a fresh index; turned sideways, back leaves full screen
  useBackGuard(!!props.fromJs || landscape, () => {
    // fromJs wins even when sideways. The microtask lets the guard's callback return before the
    // route stack is replaced.
    if (props.fromJs) queueMicrotask(closeToIndex);
    else videoHandler().toggleFullscreen();
  });

  let body;
  // The error is tested first, since movie is null then and the page would otherwise show the
  // waiting widget. Retry only fetches again, without repeating the resets done on opening.
  if (state instanceof MovieScreenError)
    body = (
      <div className="movie-error" data-movie-error="">
        <p>{l10n.pick('节目加载失败', 'The programme could not be loaded')}</p>
        <p className="movie-error-message">{state.message}</p>
        <button
          type="button"
          className="kit-raised-button"
          data-retry=""
          onClick={() => void cubit.fetchData(key.resource, key.movid)}
        >
          {l10n.pick('重试', 'Retry')}
        </button>
      </div>
    );
  else if (movie !== null && queued === movie) body = <MovieBody movie={movie} />;
  else body = <WaitingWidget />;

  const FeedbackTool = movieScreenSlots.feedbackTool;
  // Sideways there is no app bar, so its back button is gone and the back guard above handles
  // leaving.
  const appBar = landscape ? null : (
    <AppBar
      title={<span style={{ fontSize: rps(18) }}>{props.title ?? ''}</span>}
      onBack={props.fromJs ? closeToIndex : () => NavigationService.navigatorKey.currentState?.pop()}
      actions={
        <>
          {kitLinks.audioPlayingIndicator?.()}
          {FeedbackTool ? <FeedbackTool movid={movid} /> : null}
        </>
      }
    />
  );
  return (
    <Scaffold screen="movie" appBar={appBar} style={blackBar}>
      <div className="movie-screen" data-movie={movid}>
        {body}
      </div>
    </Scaffold>
  );
}
