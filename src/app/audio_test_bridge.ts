// Test build only: starts audio the way the programme screen does and reads the audio player back.
import { fetchMovie } from '../service/movie_requests';
import { audioHandler, EPlayerSource } from '../package/my_audio_player/h_audio_handler';
import { BackgroundAudioHandler } from '../package/my_audio_player/background_audio_handler';
import { movieModel2Song, webAudio2Song } from '../package/my_audio_player/song';
import { WebAudioModel } from '../model/web_audio/web_audio_model';
import { mediaHost } from '../package/media_host/media_host';

function player(): BackgroundAudioHandler {
  const h = audioHandler();
  if (!(h instanceof BackgroundAudioHandler)) throw new Error('the audio player is not loaded');
  return h;
}

export function audioTestBridge() {
  return {
    audioLoaded: () => audioHandler() instanceof BackgroundAudioHandler,
    /** A programme's episodes as audio, from `index`, as the episode rows start them. */
    async audioPlayProgramme(movid: number, index: number, startDuration = 0): Promise<void> {
      const movie = await fetchMovie(movid);
      await player().newQueue(movieModel2Song(movie), index, { startDuration });
    },
    /** Page audio with its own addresses. */
    async audioPlayAddresses(urls: string[], index = 0): Promise<void> {
      const songs = webAudio2Song(
        urls.map((u, i) => new WebAudioModel(`page-${i}`, `Page audio ${i}`, null, u)),
      );
      await player().newQueue(songs, index, { source: EPlayerSource.directUrl });
    },
    /** The play control, as a tap on it. */
    audioPlay: () => player().play(),
    audioState() {
      const h = player();
      const a = mediaHost.audio;
      return {
        id: h.mediaItem.value.id,
        title: h.mediaItem.value.title,
        queue: h.queue.value.map((i) => i.id),
        index: h.currentQueueIndex,
        playing: !a.paused,
        position: a.currentTime,
        duration: Number.isFinite(a.duration) ? a.duration : null,
        speed: a.playbackRate,
        src: a.currentSrc,
        repeatMode: h.repeatMode,
        processingState: h.playbackState.value.processingState,
        sleepDeadline: h.sleepDeadline,
      };
    },
  };
}
