/*
 * Puts the player together with the start control that suits the programme's first episode. If
 * that episode has mp4, the player receives a video start button; if not, the audio start lies
 * over the player until this programme's audio takes priority. The audio item and the priority are
 * both watched, so a change in either redraws the area.
 */
import type { MovieModel } from '../../../../model/movie/movie_model';
import { currenPlayingPriority } from '../../../../config/init_value';
import { videoHandler } from '../../../../package/my_video_player/global_video_handler';
import { episodeIds } from '../../../../service/video_convert';
import { useValue } from '../../../utils/bloc_hooks';
import { OrientationVideoPlayer } from '../../video_player/orientation_video_player';
import { PlayerIconUI } from '../../video_player/player_icon';
import { VideoPlayIcon } from '../list/video_play_icon';
import { useAudioItemId } from '../list/audio_play_icon';
import { AudioStartArea } from './audio_start_area';
import { EmbeddedNowPlayingSlot } from '../../audio/audio_bottom_slot';

/** The player, with the audio start over it while this programme starts with an audio-only episode. */
export function PlayingArea(props: { movie: MovieModel }) {
  const { movie } = props;
  const first = movie.urls[0];
  const audioItem = episodeIds(useAudioItemId());
  const priority = useValue(currenPlayingPriority);
  // Both tests are needed: on programme 101 the item 205-7 does not count, nor does an own item
  // while the priority is not audio.
  const ownAudioPlays = audioItem !== null && audioItem.movId === movie.movid && priority === 'audio';
  // Without any episode this stays undefined, and the audio start below is left out too.
  const startButton = first?.mp4 ? (
    <VideoPlayIcon
      movie={movie}
      episode={first}
      index={0}
      readyIcon={<PlayerIconUI icon="play" size={60} background control="start" label="" />}
    />
  ) : undefined;
  return (
    <div className="movie-playing-area" data-playing-area="">
      <OrientationVideoPlayer handler={videoHandler()} startButton={startButton} />
      {!ownAudioPlays && first && !first.mp4 ? <AudioStartArea movie={movie} /> : null}
      <EmbeddedNowPlayingSlot />
    </div>
  );
}
