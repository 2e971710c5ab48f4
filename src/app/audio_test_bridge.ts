// Test build only: starts audio the way the programme screen does and reads the audio player back.
import { fetchMovie } from '../service/movie_requests';
import { audioHandler, EPlayerSource } from '../package/my_audio_player/h_audio_handler';
import { BackgroundAudioHandler } from '../package/my_audio_player/background_audio_handler';
import { movieModel2Song, webAudio2Song } from '../package/my_audio_player/song';
import { WebAudioModel } from '../model/web_audio/web_audio_model';
import { mediaHost } from '../package/media_host/media_host';
import { platform } from '../platform/platform';
import { datasource } from '../database/global_datasource';
import { prepareDownloadFilePathName } from '../config/download_paths';
import { FileTypeEnum } from '../enum/file_type_enum';
import type { MovieModel } from '../model/movie/movie_model';

/** A programme read while online, to be played after the network has gone. */
let prepared: MovieModel | null = null;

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
    /** Stores a completed audio download of one episode the way the downloads keep them: a file and its row. */
    async audioStoreDownload(movid: number, urlid: number, movName: string, title: string, mediaUrl: string) {
      const bytes = new Uint8Array(await (await fetch(mediaUrl)).arrayBuffer());
      const path = prepareDownloadFilePathName(movName, FileTypeEnum.audio, title);
      await platform.files.writeFile(path, bytes);
      await datasource.addData('download', {
        id: `test-${movid}-${urlid}`,
        pic: '',
        synced: 0,
        taskId: `test-task-${movid}-${urlid}`,
        createdAt: Date.now(),
        movId: movid,
        movName,
        title,
        urlId: urlid,
        status: 'complete',
        type: 'audio',
        filePath: path,
      });
      prepared = await fetchMovie(movid);
    },
    /** Plays the programme read by the last `audioStoreDownload`, without asking the network for it. */
    async audioPlayPrepared(index: number): Promise<void> {
      if (prepared === null) throw new Error('no programme was prepared');
      await player().newQueue(movieModel2Song(prepared), index);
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
    /**
     * The current item as it plays. The item changes at a tap, while the element plays the item before
     * until the new address is on it: till then the current item is not playing and stands at 0.
     */
    audioState() {
      const h = player();
      const a = mediaHost.audio;
      const loaded = h.currentItemLoaded;
      return {
        id: h.mediaItem.value.id,
        title: h.mediaItem.value.title,
        queue: h.queue.value.map((i) => i.id),
        index: h.currentQueueIndex,
        playing: loaded && !a.paused,
        position: loaded ? a.currentTime : 0,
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
