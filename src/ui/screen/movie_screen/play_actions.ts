import { logData } from '../../../utils/utils';
import type { MovieModel } from '../../../model/movie/movie_model';
import { audioHandler, type HAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { movieModel2Song } from '../../../package/my_audio_player/song';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';

/** Plays the queued episode at `index` as video, from `seconds`. */
export function playVideoAt(index: number, seconds: number): void {
  videoHandler().playAtIndex(index, { startDuration: seconds * 1000 });
}

/**
 * Plays the programme as audio from the episode at `index`; the audio's start pauses the video if it
 * plays. `arm` puts the sleep timer in force for the start (the audio button and the episode rows).
 */
export async function playAudioAt(
  movie: MovieModel,
  index: number,
  seconds: number,
  audioIcon: boolean,
  arm?: (handler: HAudioHandler) => void,
): Promise<void> {
  try {
    const handler = audioHandler();
    await handler.newQueue(movieModel2Song(movie), index, { startDuration: seconds, audioIcon });
    arm?.(handler);
  } catch (e) {
    logData('error when play music ' + String(e));
  }
}
