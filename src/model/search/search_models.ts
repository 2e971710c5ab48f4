/*
 * Turns search replies into readonly typed objects and back into plain JSON. Hits come in through
 * `readSearchHits`, which unwraps the page envelope and leaves each element to the `read` function
 * its caller passes; hot words come as a bare array and wrap their own elements. Every `read`
 * takes its values from an `ObjectReader`, so one value the reader refuses makes the whole list
 * fail instead of dropping a single entry. The `toJson` methods write the same key names that the
 * readers take.
 */
import { ObjectReader, isJsonObject } from '../index/json_reader';

/** One hot word. */
export class MostSearchModel {
  constructor(
    readonly id: number,
    readonly word: string,
  ) {}
  static read(r: ObjectReader): MostSearchModel {
    return new MostSearchModel(r.int('id'), r.text('word'));
  }
  /**
   * Only a real array is accepted: null or an object throws, while an empty array gives an empty
   * list.
   */
  static listFromJson(json: unknown): readonly MostSearchModel[] {
    if (!Array.isArray(json)) throw new TypeError('hot words: not a list');
    // The index goes into the reader's path, so the third element is read as "hot words[2]" and an
    // error can name it.
    return json.map((e, i) => MostSearchModel.read(new ObjectReader(e, `hot words[${i}]`)));
  }
  toJson() {
    return { id: this.id, word: this.word };
  }
}

export class MatchedVideo {
  constructor(
    readonly urlid: number,
    readonly title: string,
  ) {}
  /**
   * `AlbumResultModel` hands this method over as a bare callback, so it names its class instead of
   * using `this`, which would be lost in such a call.
   */
  static read(r: ObjectReader): MatchedVideo {
    return new MatchedVideo(r.int('urlid'), r.text('title'));
  }
  toJson() {
    return { urlid: this.urlid, title: this.title };
  }
}

/** A programme hit. */
export class AlbumResultModel {
  constructor(
    readonly movid: number,
    readonly title: string,
    readonly thumb: string,
    readonly language: string,
    readonly speaker: string,
    readonly source: string,
    readonly content: string,
    readonly videos: readonly MatchedVideo[],
  ) {}
  static read(r: ObjectReader): AlbumResultModel {
    // The arguments are positional and six of them in a row are strings, so swapping two still
    // compiles and silently mixes up fields.
    return new AlbumResultModel(
      r.int('movid'),
      r.text('title'),
      r.text('thumb'),
      r.text('language'),
      r.text('speaker'),
      r.text('source'),
      r.text('content'),
      r.objectList('videos', MatchedVideo.read),
    );
  }
  toJson() {
    // Nested videos go through their own `toJson`, which keeps the result plain data all the way
    // down.
    return {
      movid: this.movid,
      title: this.title,
      thumb: this.thumb,
      language: this.language,
      speaker: this.speaker,
      source: this.source,
      content: this.content,
      videos: this.videos.map((v) => v.toJson()),
    };
  }
}

/** An episode hit. */
export class VideoResultModel {
  constructor(
    readonly urlid: number,
    readonly movid: number,
    readonly title: string,
    readonly seo_title: string,
    readonly movie_title: string,
    readonly movie_speaker: string,
    readonly movie_thumb: string,
  ) {}
  static read(r: ObjectReader): VideoResultModel {
    return new VideoResultModel(
      r.int('urlid'),
      r.int('movid'),
      r.text('title'),
      r.text('seo_title'),
      r.text('movie_title'),
      r.text('movie_speaker'),
      r.text('movie_thumb'),
    );
  }
  toJson() {
    return {
      urlid: this.urlid,
      movid: this.movid,
      title: this.title,
      seo_title: this.seo_title,
      movie_title: this.movie_title,
      movie_speaker: this.movie_speaker,
      movie_thumb: this.movie_thumb,
    };
  }
}

/** A speaker hit. */
export class SpeakerResultModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly name_en: string,
    readonly content: string,
    readonly thumb: string,
  ) {}
  static read(r: ObjectReader): SpeakerResultModel {
    return new SpeakerResultModel(
      r.int('id'),
      r.text('name'),
      r.text('name_en'),
      r.text('content'),
      r.text('thumb'),
    );
  }
  toJson() {
    return { id: this.id, name: this.name, name_en: this.name_en, content: this.content, thumb: this.thumb };
  }
}

/** A channel hit: every value kept as its text form ("null" when missing). */
export class ChannelResultModel {
  /**
   * The id is a string here, unlike the numeric ids of the other hits, because any value is taken
   * in its text form.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly intro: string,
    readonly thumb: string,
  ) {}
  static read(r: ObjectReader): ChannelResultModel {
    return new ChannelResultModel(
      r.anyText('id'),
      r.anyText('title'),
      r.anyText('intro'),
      r.anyText('thumb'),
    );
  }
  /** A hit without an id leads nowhere. */
  get hasId(): boolean {
    // A missing id arrives as the text "null", so it is compared with that word and not with null.
    // "null" and "  " give false, "12" gives true.
    return this.id !== 'null' && this.id.trim() !== '';
  }
  toJson() {
    return { id: this.id, title: this.title, intro: this.intro, thumb: this.thumb };
  }
}

/**
 * The hits of one union-search page: `results[0].hits`. A null `results`, first element or `hits`
 * is an empty page; an empty `results` list or a bad hit fails the page.
 */
export function readSearchHits<T>(json: unknown, read: (r: ObjectReader) => T): readonly T[] {
  if (!isJsonObject(json)) throw new TypeError('search: not an object');
  const results = json.results;
  if (results === null || results === undefined) return [];
  if (!Array.isArray(results)) throw new TypeError('search: results is not a list');
  // An empty list is kept apart from an absent one: `{}` gives an empty page, `{ results: [] }`
  // throws.
  if (results.length === 0) throw new TypeError('search: no results');
  const first: unknown = results[0];
  // Must come before the reader is built, since a null first element counts as an empty page and
  // not as a malformed one.
  if (first === null) return [];
  const r = new ObjectReader(first, 'search.results[0]');
  if (!r.has('hits')) return [];
  return r.objectList('hits', read);
}
