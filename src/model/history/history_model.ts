/**
 * Holds one watch-history record and converts it to and from plain JSON. The interface is the
 * shape shared by the constructor's argument, the class and the result of toJson, so a new key has
 * to be added to all of them. fromJson is the checked way in from untyped data: it tests the
 * strict keys first, then fills in text for the lenient ones, and only then builds the record. The
 * constructor itself checks nothing.
 */
export interface HistoryJson {
  id: string;
  tid: number;
  mid: number;
  urlid: number;
  paytime: number;
  paytype: number;
  title: string;
  thumb: string;
  addtime: number;
  original_title: string;
  original_url_title: string;
  actor: string;
  director: string;
}

/**
 * The keys fromJson insists on. `id`, `actor` and `director` are in neither list because they are
 * converted to text instead of being rejected.
 */
const intKeys = ['tid', 'mid', 'urlid', 'paytime', 'paytype', 'addtime'] as const;
const textKeys = ['title', 'thumb', 'original_title', 'original_url_title'] as const;

/** One watch-history record: a local row, the body sent to the user service, an item of its list. */
export class HistoryModel implements HistoryJson {
  readonly id: string;
  readonly tid: number;
  readonly mid: number;
  readonly urlid: number;
  /** Playback position in whole seconds. */
  readonly paytime: number;
  /** 1 video, 2 audio. */
  readonly paytype: number;
  readonly title: string;
  readonly thumb: string;
  /** Epoch milliseconds. */
  readonly addtime: number;
  readonly original_title: string;
  readonly original_url_title: string;
  readonly actor: string;
  readonly director: string;

  /**
   * Copies key by key, so extra properties on the argument do not end up in the record.
   */
  constructor(f: HistoryJson) {
    this.id = f.id;
    this.tid = f.tid;
    this.mid = f.mid;
    this.urlid = f.urlid;
    this.paytime = f.paytime;
    this.paytype = f.paytype;
    this.title = f.title;
    this.thumb = f.thumb;
    this.addtime = f.addtime;
    this.original_title = f.original_title;
    this.original_url_title = f.original_url_title;
    this.actor = f.actor;
    this.director = f.director;
  }

  /** The numbers must be integers and the titles text; `id` keeps the text form of whatever it is. */
  static fromJson(json: Readonly<Record<string, unknown>>): HistoryModel {
    for (const k of intKeys) {
      const v = json[k];
      // Rejects a missing key, the text "5", 1.5, NaN and Infinity; zero and negative integers
      // pass, as no range is checked.
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new TypeError(`history ${k} is not an integer`);
    }
    // An empty string passes; null or a missing key does not.
    for (const k of textKeys) {
      if (typeof json[k] !== 'string') throw new TypeError(`history ${k} is not text`);
    }
    // A missing or null name becomes "", while a number such as 7 becomes "7".
    const optionalText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
    // The casts below rest on the two loops above, so a key dropped from those lists would reach
    // the record unchecked. A missing id becomes the text "null", not null.
    return new HistoryModel({
      id: json.id === undefined || json.id === null ? 'null' : String(json.id),
      tid: json.tid as number,
      mid: json.mid as number,
      urlid: json.urlid as number,
      paytime: json.paytime as number,
      paytype: json.paytype as number,
      title: json.title as string,
      thumb: json.thumb as string,
      addtime: json.addtime as number,
      original_title: json.original_title as string,
      original_url_title: json.original_url_title as string,
      actor: optionalText(json.actor),
      director: optionalText(json.director),
    });
  }

  /**
   * Passing the result to fromJson gives an equal record, and an id of "null" stays "null".
   */
  toJson(): HistoryJson {
    return {
      id: this.id,
      tid: this.tid,
      mid: this.mid,
      urlid: this.urlid,
      paytime: this.paytime,
      paytype: this.paytype,
      title: this.title,
      thumb: this.thumb,
      addtime: this.addtime,
      original_title: this.original_title,
      original_url_title: this.original_url_title,
      actor: this.actor,
      director: this.director,
    };
  }
}
