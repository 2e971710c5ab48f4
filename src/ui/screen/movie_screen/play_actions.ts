import { logData } from '../../../utils/utils';
import type { MovieModel } from '../../../model/movie/movie_model';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { movieModel2Song } from '../../../package/my_audio_player/song';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';

/** Plays the queued episode at `index` as video, from `seconds`. */
export function playVideoAt(index: number, seconds: number): void {
  videoHandler().playAtIndex(index, { startDuration: seconds * 1000 });
}

/** Plays the programme as audio from the episode at `index`; the video stops so both never play. */
export async function playAudioAt(
  movie: MovieModel,
  index: number,
  seconds: number,
  audioIcon: boolean,
): Promise<void> {
  try {
    videoHandler().pause();
    await audioHandler().newQueue(movieModel2Song(movie), index, { startDuration: seconds, audioIcon });
  } catch (e) {
    logData('error when play music ' + String(e));
  }
}
