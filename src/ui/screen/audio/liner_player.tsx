/*
 * Draws the one-line player and decides when two places may show it. Each entry point first makes
 * sure the player exists, then hands it to a shared wrapper that renders the line only while the
 * queue has items. The line itself is put together from the shared audio controls, so it stays in
 * step with the full page through the same handler.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import type { BackgroundAudioHandler } from '../../../package/my_audio_player/background_audio_handler';
import { ShowLinerPlayerCubit } from '../../../package/my_audio_player/show_liner_player_cubit';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import {
  LoopModeBtn,
  PlayPauseButton,
  ProgressBar,
  ScheduleShutdownPop,
  SpeedControl,
} from './audio_controls';
import { useAudioPlayer, useSubjectValue } from './audio_hooks';
import { callAudioPlayer } from './now_playing';
import '../video_player/video_player.css';
import './audio.css';

/** The one-line player: the way up to the full page, progress, play or pause, sleep, repeat, speed. */
export function LinerPlayer(props: { handler: BackgroundAudioHandler }) {
  const l10n = useL10n();
  const h = props.handler;
  // Subscribing to the media item makes the title and the data attribute change with the track.
  const item = useSubjectValue(h.mediaItem);
  return (
    <div className="au-liner" data-testid="mini-player" data-mini-player={item.id}>
      <button
        type="button"
        className="au-round"
        data-action="open-now-playing"
        aria-label={l10n.pick('打开播放器', 'Open the player')}
        onClick={() => void callAudioPlayer()}
      >
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <path d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" fill="#fff" />
        </svg>
      </button>
      <div className="au-liner-middle">
        <div className="au-liner-title" data-mini-title="">
          {item.title}
        </div>
        <ProgressBar handler={h} onSeek={(s) => void h.seek(s)} />
      </div>
      <PlayPauseButton handler={h} size={40} />
      <ScheduleShutdownPop handler={h} />
      <LoopModeBtn handler={h} />
      <SpeedControl handler={h} />
    </div>
  );
}

/**
 * A component of its own because its subscription needs a handler that is not null; the callers
 * check that first.
 */
function WhileQueued(props: { handler: BackgroundAudioHandler }) {
  const queue = useSubjectValue(props.handler.queue);
  return queue.length > 0 ? <LinerPlayer handler={props.handler} /> : null;
}

/** Under a web page: while the page asks for it and something is queued. */
export function AudioBottomWidget() {
  // Both hooks run before the early return, as React needs the same hooks in each render. The bar
  // then needs the page's request, a player and a filled queue together.
  const shown = useBlocState(useBloc(ShowLinerPlayerCubit));
  const h = useAudioPlayer();
  if (!shown || !h) return null;
  return <WhileQueued handler={h} />;
}

/** Above the shell's bottom bar: while something is queued. */
export function ShellAudioBar() {
  const h = useAudioPlayer();
  return h ? <WhileQueued handler={h} /> : null;
}
