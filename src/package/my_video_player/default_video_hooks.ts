import { audioHandler } from '../my_audio_player/h_audio_handler';
import { checkResourceErrorAndReport } from '../../service/resource_check';
import { callMovieStat } from '../../service/stat_calls';
import { recordHistory } from '../../service/record_history';
import { episodeIds } from '../../service/video_convert';
import { platform } from '../../platform/platform';
import { logData } from '../../utils/utils';
import { ENodeOperation } from './video_enums';
import type { VideoHandler, VideoHandlerHooks, VideoSource } from './video_handler';
import type { VideoModel } from './video_model';

/** Until a resolver is installed only items with their own http address play. */
export async function unresolvedVideoUrl(item: VideoModel): Promise<VideoSource> {
  throw new Error(`no source resolver for item ${item.id} ("${item.sourceUrl}")`);
}

/** Video and audio never play together: a video that plays pauses the audio, if audio plays. */
export function pauseAudioIfPlaying(): void {
  const audio = audioHandler();
  if (audio.engine.playing) void audio.pause();
}

/**
 * The event sink: audio paused on play, seek and start; for an episode (an id of a programme and an
 * episode) the start statistics and the watch history.
 */
export async function reportVideoOperation(operation: ENodeOperation, handler: VideoHandler): Promise<void> {
  const item = handler.currentVideo.value;
  if (item === null) return;
  if (
    operation === ENodeOperation.play ||
    operation === ENodeOperation.seek ||
    operation === ENodeOperation.start
  )
    pauseAudioIfPlaying();
  if (item.id.split('-').length !== 2) return;
  try {
    const ids = episodeIds(item.id);
    if (ids === null) throw new Error(`the id ${item.id} is not two numbers`);
    const { movId, urlId } = ids;
    if (operation === ENodeOperation.start) callMovieStat('1', String(movId), String(urlId));
    const seconds = Math.trunc(handler.position / 1000);
    await recordHistory(
      item.artist.name,
      item.artist.name,
      movId,
      item.album.image ?? '',
      seconds,
      item.subTitle ?? '',
      item.title,
      urlId,
    );
  } catch (e) {
    logData('error when record history: ' + String(e));
  }
}

export const defaultVideoHooks: VideoHandlerHooks = {
  getVideoUrl: unresolvedVideoUrl,
  onNodeOperation: reportVideoOperation,
  checkResource: (path, movId, urlId) => checkResourceErrorAndReport(path, movId, urlId),
  dlnaControlPoint: () => platform.dlna,
};
