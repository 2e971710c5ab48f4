import { FileTypeEnum } from '../enum/file_type_enum';
import { intFromText } from '../model/index/json_reader';
import type { MovieModel, Url } from '../model/movie/movie_model';
import type { ShortModel } from '../model/short/short_model';
import { AlbumModel, ArtistModel, VideoModel } from '../package/my_video_player/video_model';
import { getIt } from './service_locator';

/** What the resolver reads of a player queue item. */
export interface EpisodeItem {
  /** Programme id and episode id joined by "-" for an episode. */
  readonly id: string;
  /** The episode title. */
  readonly subTitle: string | null;
}

/** The programme id and episode id of an episode item ("12-345"); null for any other id. */
export function episodeIds(itemId: string): { movId: number; urlId: number } | null {
  const parts = itemId.split('-');
  if (parts.length !== 2) return null;
  const movId = intFromText(parts[0], null);
  const urlId = intFromText(parts[1], null);
  return movId === null || urlId === null ? null : { movId, urlId };
}

/** The video handler's resolver: what an episode item plays, a download on the device first. */
export async function getVideoUrl(
  item: EpisodeItem,
  onlyOnline: boolean,
): Promise<{ path: string; extra: Readonly<Record<string, unknown>> }> {
  const ids = episodeIds(item.id);
  if (ids === null) throw new Error(`the item ${item.id} is not an episode`);
  // the sources' code loads with the first episode played, not with the video handler
  const { PlayerSourceService } = await import('./player_source_service');
  const service = getIt.get(PlayerSourceService);
  const source = await service.getSource(ids.movId, ids.urlId, item.subTitle ?? '', FileTypeEnum.video, {
    onlyOnline,
  });
  return { path: await service.playableAddress(source, FileTypeEnum.video), extra: source.extra };
}

/** The address text of an episode item: not an address; the handler resolves the item when it starts. */
export const unresolvedSourceUrl = 'sourceUrl';

/**
 * The queue item id of an episode. An episode of the downloads album is queued under the
 * programme of its own download, where its file is found.
 */
export function episodeItemId(movie: MovieModel, episode: Url): string {
  return `${episode.movid ?? movie.movid}-${episode.urlid}`;
}

/** The player's queue of a programme: one item per episode, in list order. */
export function movieModel2VideoList(movie: MovieModel): VideoModel[] {
  return movie.urls.map(
    (u) =>
      new VideoModel({
        title: movie.title,
        id: episodeItemId(movie, u),
        artist: new ArtistModel(String(u.urlid), movie.actor),
        album: new AlbumModel(String(u.urlid), movie.director, movie.pic, 0),
        sourceUrl: unresolvedSourceUrl,
        subTitle: u.title,
        content: movie.content,
      }),
  );
}

/** The player's one-item queue of a short: its own address, its title and its description. */
export function short2Video(short: ShortModel): VideoModel {
  const id = String(short.id);
  return new VideoModel({
    title: short.title,
    id,
    artist: new ArtistModel(id, short.title),
    album: new AlbumModel(id, short.title, null, 0),
    sourceUrl: short.video,
    subTitle: short.title,
    content: short.introduce,
  });
}
