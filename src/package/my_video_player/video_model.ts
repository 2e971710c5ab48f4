import { ObjectReader, type JsonObject } from '../../model/index/json_reader';

/** The person shown with a queue item. */
export class ArtistModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown, path = 'artist'): ArtistModel {
    const r = new ObjectReader(json, path);
    return new ArtistModel(r.text('id'), r.text('name'), r.optText('image', null));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** A queue item's album; `image` is the item's picture. */
export class AlbumModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null = null,
    readonly createdAt = 0,
  ) {}

  static fromJson(json: unknown, path = 'album'): AlbumModel {
    const r = new ObjectReader(json, path);
    return new AlbumModel(r.text('id'), r.text('name'), r.optText('image', null), r.int('createdAt'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, artist: null, createdAt: this.createdAt, image: this.image };
  }
}

export interface VideoModelFields {
  title: string;
  /** Programme id and episode id joined by "-" for an episode; a short's or live room's own id otherwise. */
  id: string;
  artist: ArtistModel;
  album: AlbumModel;
  /** The address when it begins with "http"; any other text means it is resolved when the item starts. */
  sourceUrl: string;
  subTitle?: string | null;
  content?: string | null;
  extra?: Readonly<Record<string, unknown>> | null;
}

/** An item of the video player's queue. */
export class VideoModel {
  readonly title: string;
  readonly id: string;
  readonly artist: ArtistModel;
  readonly album: AlbumModel;
  readonly sourceUrl: string;
  readonly subTitle: string | null;
  readonly content: string | null;
  /** Filled when the item starts, from the resolved source. */
  extra: Readonly<Record<string, unknown>> | null;

  constructor(f: VideoModelFields) {
    this.title = f.title;
    this.id = f.id;
    this.artist = f.artist;
    this.album = f.album;
    this.sourceUrl = f.sourceUrl;
    this.subTitle = f.subTitle ?? null;
    this.content = f.content ?? null;
    this.extra = f.extra ?? null;
  }

  static fromJson(json: unknown, path = ''): VideoModel {
    const r = new ObjectReader(json, path);
    const extra = r.has('extra') ? r.object('extra', (e) => e.json) : null;
    return new VideoModel({
      title: r.text('title'),
      id: r.text('id'),
      artist: r.object('artist', (a) => ArtistModel.fromJson(a.json, a.path)),
      album: r.object('album', (a) => AlbumModel.fromJson(a.json, a.path)),
      sourceUrl: r.text('sourceUrl'),
      subTitle: r.optText('subTitle', null),
      content: r.optText('content', null),
      extra,
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      id: this.id,
      artist: this.artist.toJson(),
      album: this.album.toJson(),
      sourceUrl: this.sourceUrl,
      subTitle: this.subTitle,
      content: this.content,
      extra: this.extra,
    };
  }
}
