import type { MovieModel } from '../../../../model/movie/movie_model';
import { useL10n } from '../../../../l10n/localizations_hook';
import { PlayerIconUI } from '../../video_player/player_icon';
import { playAudioAt } from '../play_actions';

/** Over the player of a programme whose first episode is audio only: plays the programme as audio. */
export function AudioStartArea(props: { movie: MovieModel }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="movie-audio-start"
      data-audio-start=""
      aria-label={l10n.pick('播放音频', 'Play audio')}
      onClick={() => void playAudioAt(props.movie, 0, 0, true)}
    >
      <PlayerIconUI icon="play" size={60} background control="audio-start" label="" />
    </button>
  );
}
