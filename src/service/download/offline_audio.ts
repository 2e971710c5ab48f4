import type { IDatasource } from '../../database/datasource';
import { DownloadModel, DownloadStatusEnum } from '../../model/download/download_model';
import { audioHandler } from '../../package/my_audio_player/h_audio_handler';
import type { Song } from '../../package/my_audio_player/song';
import { logData } from '../../utils/utils';

/** Every completed audio download, newest programme first, its episodes in order. */
export async function completedAudioRows(ds: IDatasource): Promise<DownloadModel[]> {
  const rows = await ds.getWhere(
    'download',
    'type = ? and status = ? ',
    ['audio', DownloadStatusEnum.complete],
    'movId DESC, urlId ASC',
    0,
    { limit: 1000 },
  );
  return rows.map((r) => DownloadModel.fromJson(r));
}

/** One queue item per download, each under its own programme, with no cover. */
export function downloadedSongs(rows: readonly DownloadModel[], now: number = Date.now()): Song[] {
  return rows.map((r) => ({
    id: `${r.movId}-${r.urlId}`,
    title: r.title,
    album: 'VadirOV',
    artist: 'vadirOV',
    albumArtist: 'vadirOV',
    cover: null,
    sourceUrl: null,
    lyrics: '',
    albumId: 0,
    artistId: 0,
    albumArtistId: 0,
    track: 1,
    disc: 1,
    year: 2007,
    genre: 'genre',
    download: '',
    created: now,
  }));
}

/**
 * Starts the queue of every downloaded audio at the tapped row; a row not (yet) among the completed
 * ones starts the queue at its beginning. Resolves with the queue's length.
 */
export async function start2PlayDownloadedAudios(ds: IDatasource, rowId: string): Promise<number> {
  const rows = await completedAudioRows(ds);
  const index = Math.max(
    0,
    rows.findIndex((r) => r.id === rowId),
  );
  logData('now start downloaded audios at ' + index);
  if (rows.length > 0) void audioHandler().newQueue(downloadedSongs(rows), index);
  return rows.length;
}
