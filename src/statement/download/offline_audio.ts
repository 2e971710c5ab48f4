import type { DatasourceOps } from '../../database/datasource';
import { FileTypeEnum } from '../../enum/file_type_enum';
import type { DownloadModel } from '../../model/download/download_model';
import { audioHandler } from '../../package/my_audio_player/h_audio_handler';
import { movieModel2Song } from '../../package/my_audio_player/song';
import { logData } from '../../utils/utils';
import { downloadsAlbum } from '../movie_screen/movie_screen_cubit';

/**
 * Starts every completed audio download of every programme as one queue, at the tapped row; a row not
 * (yet) among the completed ones starts the queue at its beginning. Resolves with the queue's length.
 */
export async function start2PlayDownloadedAudios(
  ds: Pick<DatasourceOps, 'getWhere'>,
  row: Pick<DownloadModel, 'movId' | 'urlId'>,
): Promise<number> {
  const album = await downloadsAlbum(ds, 1, Date.now() * 1000, FileTypeEnum.audio);
  const index = Math.max(
    0,
    album.urls.findIndex((u) => u.movid === row.movId && u.urlid === row.urlId),
  );
  logData('now start downloaded audios at ' + index);
  if (album.urls.length > 0) void audioHandler().newQueue(movieModel2Song(album, true), index);
  return album.urls.length;
}
