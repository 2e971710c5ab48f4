import type { WebAudioModel } from '../../model/web_audio/web_audio_model';
import type { MovieModel } from '../../model/movie/movie_model';
import type { MediaItem } from './h_audio_handler';

/** One item of the audio queue. */
export interface Song {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly albumArtist: string;
  readonly cover: string | null;
  /** Played as it is when the queue's source is a direct address. */
  readonly sourceUrl: string | null;
  readonly lyrics: string;
  readonly albumId: number;
  readonly artistId: number;
  readonly albumArtistId: number;
  readonly track: number;
  readonly disc: number;
  readonly year: number | null;
  readonly genre: string;
  readonly download: string;
  /** Epoch milliseconds. */
  readonly created: number;
}

/** The picture shown for an item without a cover of its own. */
export const defaultArtUri = '/favicon.svg';

/** A cover of the item's own (not the service's placeholder logo). */
export function hasCustomImage(song: Song): boolean {
  return song.cover !== null && !song.cover.endsWith('/logo.png');
}

/** The record in the media item's extras, with the keys of the stored form. */
export function songToJson(s: Song): Record<string, unknown> {
  return {
    id: s.id,
    title: s.title,
    lyrics: s.lyrics,
    track: s.track,
    created_at: new Date(s.created).toISOString(),
    artist_id: s.artistId,
    artist_name: s.artist,
    album_id: s.albumId,
    album_name: s.album,
    album_cover: s.cover,
    album_artist_id: s.albumArtistId,
    album_artist_name: s.albumArtist,
    disc: s.disc,
    year: s.year,
    genre: s.genre,
    download: s.download,
    sourceUrl: s.sourceUrl,
  };
}

/** Reads the stored form; throws on a missing required key or a wrong type. */
export function songFromJson(j: Readonly<Record<string, unknown>>): Song {
  const text = (k: string): string => {
    const v = j[k];
    if (typeof v !== 'string') throw new TypeError(`song ${k} is not a text`);
    return v;
  };
  const int = (k: string): number => {
    const v = j[k];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`song ${k} is not a whole number`);
    return v;
  };
  const num = (k: string, d: number): number => {
    const v = j[k];
    if (v === undefined || v === null) return d;
    if (typeof v !== 'number') throw new TypeError(`song ${k} is not a number`);
    return v;
  };
  const optText = (k: string, d: string | null): string | null => {
    const v = j[k];
    if (v === undefined || v === null) return d;
    if (typeof v !== 'string') throw new TypeError(`song ${k} is not a text`);
    return v;
  };
  const created = Date.parse(text('created_at'));
  if (Number.isNaN(created)) throw new TypeError('song created_at is not a date');
  const yearText = j.year === undefined || j.year === null ? null : String(j.year).trim();
  const year = yearText !== null && /^[+-]?\d+$/.test(yearText) ? Number(yearText) : null;
  if (j.id === undefined || j.id === null) throw new TypeError('song id is missing');
  return {
    id: typeof j.id === 'string' ? j.id : String(j.id),
    title: text('title'),
    lyrics: optText('lyrics', '') ?? '',
    track: num('track', 0),
    created,
    artistId: int('artist_id'),
    artist: text('artist_name'),
    albumId: int('album_id'),
    album: text('album_name'),
    cover: optText('album_cover', null),
    albumArtistId: int('album_artist_id'),
    albumArtist: text('album_artist_name'),
    disc: num('disc', 1),
    year,
    genre: optText('genre', '') ?? '',
    download: text('download'),
    sourceUrl: optText('sourceUrl', null),
  };
}

/** The media session's item of a song. */
export function songAsMediaItem(s: Song): MediaItem {
  return {
    id: s.id,
    title: s.title,
    album: s.album,
    artist: s.artist,
    genre: s.genre,
    artUri: s.cover ?? defaultArtUri,
    duration: null,
    extras: songToJson(s),
  };
}

/** The song a media item carries; throws when it carries none. */
export function songFromMediaItem(item: MediaItem): Song {
  return songFromJson(item.extras);
}

function plainSong(
  id: string,
  now: number,
): Omit<Song, 'title' | 'album' | 'artist' | 'albumArtist' | 'cover' | 'sourceUrl'> & { id: string } {
  return {
    id,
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
  };
}

/** The audio queue of a programme: one song per episode, in the programme's order. */
export function movieModel2Song(movie: MovieModel, fromDownload = false, now: number = Date.now()): Song[] {
  return movie.urls.map((u) => ({
    ...plainSong(`${fromDownload && u.movid !== null ? u.movid : movie.movid}-${u.urlid}`, now),
    title: u.title,
    album: movie.title,
    artist: movie.actor,
    albumArtist: movie.actor,
    cover: fromDownload ? null : movie.pic,
    sourceUrl: null,
  }));
}

/** The audio queue of a web page's items. */
export function webAudio2Song(items: readonly WebAudioModel[], now: number = Date.now()): Song[] {
  return items.map((a) => ({
    ...plainSong(a.id, now),
    title: a.name,
    album: a.name,
    artist: a.name,
    albumArtist: a.name,
    cover: a.cover,
    sourceUrl: a.sourceUrl,
  }));
}
