import { confinedPath, downloadExtension, sanitizeSegment, savedDir } from '../config/download_paths';
import type { IDatasource } from '../database/datasource';
import { FileTypeEnum } from '../enum/file_type_enum';
import { DownloadModel, DownloadStatusEnum, downloadTypeText } from '../model/download/download_model';
import { VideoPlayerSource, VideoSourceType } from '../model/movie/video_player_source';
import type { FilesPlatform } from '../platform/files/types';
import { logData } from '../utils/utils';
import { fetchVideoModel } from './movie_requests';
import { joinRegistry } from './service_locator';

/** Decides what an episode plays: a completed download on the device wins, else its stream address. */
export class PlayerSourceService {
  /** The file address handed out last per kind: let go of when the next one is made. */
  private readonly fileUrls = new Map<FileTypeEnum, string>();

  constructor(
    private readonly ds: IDatasource,
    private readonly files: FilesPlatform,
  ) {}

  async getSource(
    movId: number,
    urlId: number,
    title: string,
    type: FileTypeEnum,
    { onlyOnline = false }: { onlyOnline?: boolean } = {},
  ): Promise<VideoPlayerSource> {
    if (!onlyOnline) {
      const file = await this.downloadedFile(movId, urlId, title, type);
      if (file !== null) return new VideoPlayerSource(VideoSourceType.file, file, urlId, {});
    }
    logData('now load from network');
    const addresses = await fetchVideoModel(movId, urlId);
    return new VideoPlayerSource(
      VideoSourceType.url,
      type === FileTypeEnum.audio ? addresses.url_5 : addresses.url_1,
      urlId,
      { server: addresses.serverName },
    );
  }

  /** The path of a completed download that is on the device, else null; never fails. */
  private async downloadedFile(
    movId: number,
    urlId: number,
    title: string,
    type: FileTypeEnum,
  ): Promise<string | null> {
    try {
      const rows = await this.ds.getWhere(
        'download',
        'movId=? and urlId=? and status=? and type=?',
        [movId, urlId, DownloadStatusEnum.complete, downloadTypeText(type)],
        'createdAt DESC',
        0,
      );
      if (rows.length === 0) return null;
      logData('find downloads in db');
      const row = DownloadModel.fromJson(rows[0]);
      const fallback = savedDir(row.movName, type) + '/' + sanitizeSegment(title) + downloadExtension(type);
      let path = row.filePath === '' ? fallback : row.filePath;
      if (!(await this.files.exists(path))) path = fallback;
      if (!(await this.files.exists(path))) return null;
      logData('file existssssss =======> ' + path);
      return path;
    } catch (e) {
      // a bad row or a path that would leave the download folder: play from the network
      logData('error ' + String(e));
      return null;
    }
  }

  /**
   * Deletes the row and the file at its stored path (only ever under the download root); gives back
   * the number of rows deleted. A file already gone is not an error.
   */
  async deleteDownloaded(row: DownloadModel): Promise<number> {
    await this.ds.getWhere('download', 'id = ?', [row.id], '', 0);
    logData('we have data');
    const count = await this.ds.delWhere('download', 'id = ?', [row.id]);
    logData('deleted ' + count + ' info in db');
    if (row.filePath === '') return count;
    try {
      const path = confinedPath(row.filePath);
      // a file only: a stored path that names a folder deletes nothing
      if ((await this.files.size(path)) !== null) {
        await this.files.delete(path);
        logData('removed file ' + path);
      } else logData('file not found maybe deleted by other guys');
    } catch (e) {
      logData('the file of ' + row.id + ' was not removed: ' + String(e));
    }
    return count;
  }

  /**
   * What a media element can play: a file through a `blob:` address, a stream address only when
   * it is http(s). Fails when neither holds.
   */
  async playableAddress(source: VideoPlayerSource, type: FileTypeEnum): Promise<string> {
    if (source.type === VideoSourceType.file) {
      const url = await this.files.fileUrl(source.path);
      if (url === null) throw new Error(`the download ${source.path} is gone`);
      const previous = this.fileUrls.get(type);
      if (previous !== undefined) this.files.revokeFileUrl(previous);
      this.fileUrls.set(type, url);
      return url;
    }
    const url = new URL(source.path);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`the episode address is not http(s): ${url.protocol}`);
    return url.href;
  }
}

joinRegistry('PlayerSourceService', PlayerSourceService);
