import { Datasource } from '../../database/datasource';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { HistoryModel } from '../../model/history/history_model';
import { HistoryService } from '../../service/history_service';
import { PlayerSourceService } from '../../service/player_source_service';
import { getIt } from '../../service/service_locator';
import { callMovieStat } from '../../service/stat_calls';
import { episodeIds } from '../../service/video_convert';
import { createRandomId, logData } from '../../utils/utils';
import { videoHandler, videoHandlerCreated } from '../my_video_player/global_video_handler';
import { EChangeAction } from './background_audio_handler';
import { webSaveHistory } from './bible_history';
import { EPlayerSource, type MediaItem } from './h_audio_handler';

/** What an item plays: its own address for page audio; for an episode a completed download, else the stream. */
export async function getSource(item: MediaItem, source: EPlayerSource): Promise<string> {
  if (source === EPlayerSource.directUrl) {
    const url = item.extras.sourceUrl;
    return typeof url === 'string' ? url : '';
  }
  const ids = episodeIds(item.id);
  if (ids === null) throw new Error(`the item ${item.id} is not an episode`);
  const service = getIt.get(PlayerSourceService);
  const found = await service.getSource(ids.movId, ids.urlId, item.title, FileTypeEnum.audio);
  return service.playableAddress(found, FileTypeEnum.audio);
}

/** What reports touch beyond the database and the request layer. */
export interface AudioReportHooks {
  /** Pauses the video, only when it plays: an idle player's history is left alone. */
  pauseVideoIfPlaying(): void;
  now(): number;
}

export const defaultAudioReportHooks: AudioReportHooks = {
  pauseVideoIfPlaying: () => {
    if (!videoHandlerCreated()) return;
    const video = videoHandler();
    if (video.isPlaying) video.pause();
  },
  now: () => Date.now(),
};

const pausesVideo = new Set([
  EChangeAction.play,
  EChangeAction.seek,
  EChangeAction.next,
  EChangeAction.prev,
  EChangeAction.start,
]);

/** The reports of one player action: video paused, statistics on a start, and the watch history. */
export async function onChangeAction(
  action: EChangeAction,
  item: MediaItem,
  positionSeconds: number,
  source: EPlayerSource,
  hooks: AudioReportHooks = defaultAudioReportHooks,
): Promise<void> {
  try {
    if (pausesVideo.has(action)) hooks.pauseVideoIfPlaying();
    const parts = item.id.split('-');
    if (source === EPlayerSource.directUrl) {
      if (parts.length === 3 && parts[0].startsWith('bible'))
        await webSaveHistory(parts[0], parts[1], parts[2]);
      return;
    }
    const ids = episodeIds(item.id);
    if (ids === null) return;
    if (action === EChangeAction.start) callMovieStat('3', String(ids.movId), String(ids.urlId));
    const artist = item.artist ?? '';
    const record = new HistoryModel({
      id: createRandomId(),
      tid: ids.movId,
      mid: 1,
      urlid: ids.urlId,
      paytime: Math.max(0, Math.trunc(positionSeconds)),
      paytype: 2,
      title: item.title,
      original_title: item.title,
      original_url_title: item.title,
      // an item without a cover is recorded with an empty one
      thumb: item.artUri ?? '',
      actor: artist,
      director: artist,
      addtime: hooks.now(),
    });
    await getIt.get(HistoryService).addHistory(getIt.get(Datasource), record);
  } catch (e) {
    logData('error when record history of audio ' + String(e));
  }
}

/** The share sheet of the playing episode, as audio; anything but an episode opens nothing. */
export function onShareAction(item: MediaItem, open: (shareId: string) => void): void {
  const ids = episodeIds(item.id);
  if (ids === null) return;
  try {
    open(ids.movId + '##' + ids.urlId);
  } catch (e) {
    logData('share sheet could not open: ' + String(e));
  }
}
