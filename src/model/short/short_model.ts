import { ObjectReader, isJsonObject, textForm } from '../index/json_reader';

/** A count or a time: 0 when missing or null, else it must be an integer. */
function count(r: ObjectReader, key: string): number {
  return r.optInt(key, 0);
}

/** The neighbours of a short in the service's order. */
export class Pagadata {
  constructor(
    readonly next: ShortModel | null,
    readonly previous: ShortModel | null,
  ) {}

  static read(r: ObjectReader): Pagadata {
    const side = (key: string) => (r.has(key) ? r.object(key, ShortModel.read) : null);
    return new Pagadata(side('next'), side('previous'));
  }

  toJson(): Record<string, unknown> {
    return { next: this.next?.toJson() ?? null, previous: this.previous?.toJson() ?? null };
  }
}

/** A text field as shown: a missing value reads as the text "null", which is nothing to show. */
export function shownText(text: string): string {
  return text === 'null' ? '' : text;
}

/** One short video; its text fields keep any value's text form ("null" when missing). */
export class ShortModel {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The cover image's address. */
    readonly thumb: string,
    readonly ten_url: string,
    readonly album: string,
    readonly tag: string,
    readonly tagid: string,
    /** The description. */
    readonly introduce: string,
    /** Views. */
    readonly hits: number,
    /** Likes. */
    readonly agree: number,
    /** The number of comments. */
    readonly comments: number,
    /** Seconds since the epoch. */
    readonly addtime: number,
    readonly edittime: number,
    /** The publisher's avatar address. */
    readonly avatar: string,
    /** The video's address. */
    readonly video: string,
    /** 1 when the short is among the signed-in user's favourites. */
    readonly collect: number,
    readonly pagadata: Pagadata | null,
  ) {}

  static read(r: ObjectReader): ShortModel {
    return new ShortModel(
      r.int('id'),
      r.anyText('title'),
      r.anyText('thumb'),
      r.anyText('ten_url'),
      r.anyText('album'),
      r.anyText('tag'),
      r.anyText('tagid'),
      r.anyText('introduce'),
      count(r, 'hits'),
      count(r, 'agree'),
      count(r, 'comments'),
      count(r, 'addtime'),
      count(r, 'edittime'),
      r.has('avatar') ? textForm(r.json.avatar) : '',
      r.has('video') ? textForm(r.json.video) : '',
      count(r, 'collect'),
      isJsonObject(r.json.pagadata) ? r.object('pagadata', Pagadata.read) : null,
    );
  }

  static fromJson(json: unknown, path = 'short'): ShortModel {
    return ShortModel.read(new ObjectReader(json, path));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      thumb: this.thumb,
      ten_url: this.ten_url,
      album: this.album,
      tag: this.tag,
      tagid: this.tagid,
      introduce: this.introduce,
      hits: this.hits,
      agree: this.agree,
      comments: this.comments,
      addtime: this.addtime,
      edittime: this.edittime,
      avatar: this.avatar,
      video: this.video,
      pagadata: this.pagadata?.toJson() ?? null,
      collect: this.collect,
    };
  }
}

/** The `data` of a feed page: how many shorts the query has in all, and this page's. */
export class ShortsListData {
  constructor(
    readonly count: number,
    readonly list: readonly ShortModel[],
  ) {}

  static fromJson(json: unknown, path = 'data'): ShortsListData {
    const r = new ObjectReader(json, path);
    return new ShortsListData(r.int('count'), r.objectList('list', ShortModel.read));
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, list: this.list.map((s) => s.toJson()) };
  }
}

/** One of the signed-in user's favourite shorts. */
export class ShortBrefModel {
  constructor(
    readonly userid: number,
    /** The short's id. */
    readonly vid: number,
    readonly addtime: number,
    readonly thumb: string,
    readonly title: string,
  ) {}

  static read(r: ObjectReader): ShortBrefModel {
    return new ShortBrefModel(
      r.int('userid'),
      r.int('vid'),
      r.int('addtime'),
      r.text('thumb'),
      r.optText('title', ' '),
    );
  }

  static fromJson(json: unknown, path = 'favorite'): ShortBrefModel {
    return ShortBrefModel.read(new ObjectReader(json, path));
  }

  toJson(): Record<string, unknown> {
    return {
      userid: this.userid,
      vid: this.vid,
      addtime: this.addtime,
      thumb: this.thumb,
      title: this.title,
    };
  }
}

/** Marks that the list the short page came from holds a short after the one on screen. */
export class NextShortModel {
  readonly stateName = 'NextShortModel';
}
