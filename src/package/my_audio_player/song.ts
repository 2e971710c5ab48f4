import type { WebAudioModel } from '../../model/web_audio/web_audio_model';
import type { MovieModel } from '../../model/movie/movie_model';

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
  readonly year: number;
  readonly genre: string;
  readonly download: string;
  readonly created: number;
}

/** The audio queue of a web page's items. */
export function webAudio2Song(items: readonly WebAudioModel[], now: number = Date.now()): Song[] {
  return items.map((a) => ({
    id: a.id,
    title: a.name,
    album: a.name,
    artist: a.name,
    albumArtist: a.name,
    cover: a.cover,
    sourceUrl: a.sourceUrl,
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

/** The audio queue of a programme: one song per episode, in the programme's order. */
export function movieModel2Song(movie: MovieModel, fromDownload = false, now: number = Date.now()): Song[] {
  return movie.urls.map((u) => ({
    id: `${fromDownload && u.movid !== null ? u.movid : movie.movid}-${u.urlid}`,
    title: u.title,
    album: movie.title,
    artist: movie.actor,
    albumArtist: movie.actor,
    cover: fromDownload ? null : movie.pic,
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
