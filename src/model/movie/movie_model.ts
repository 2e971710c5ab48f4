/*
 * Holds a full programme with its episodes and banner, and converts the whole tree to and from
 * JSON. MovieModel.fromJson hands nested readers to Url.read and Zs.read, so a fault deep inside
 * rejects the programme with a path to the exact key. Writing runs the same way down, each object
 * serialising its own children. Instances are not changed after construction; tagging an episode
 * yields a new one.
 */
import { ObjectReader, type JsonObject } from '../index/json_reader';

/** The support banner of a programme. */
export class Zs {
  constructor(
    readonly image: string,
    /** "webview" opens the in-app web view, anything else the external browser. */
    readonly target: string,
    readonly linkurl: string,
    readonly wx_linkurl: string,
    /** 1 shows the banner. */
    readonly open: number,
  ) {}

  static fromJson(json: unknown, path = 'zs'): Zs {
    return Zs.read(new ObjectReader(json, path));
  }

  /**
   * Takes a reader that already carries its path, so a parent can pass this method as a callback;
   * it uses no this, which is why the bare reference works. Only the kind of open is checked, so
   * integers other than 0 and 1 are accepted too.
   */
  static read(r: ObjectReader): Zs {
    return new Zs(r.text('image'), r.text('target'), r.text('linkurl'), r.text('wx_linkurl'), r.int('open'));
  }

  toJson(): JsonObject {
    return {
      image: this.image,
      target: this.target,
      linkurl: this.linkurl,
      wx_linkurl: this.wx_linkurl,
      open: this.open,
    };
  }
}

/** One episode of a programme. */
export class Url {
  constructor(
    readonly urlid: number,
    readonly title: string,
    readonly sort_title: string,
    readonly mp3: boolean,
    readonly mp4: boolean,
    readonly doc: boolean,
    /** The text form of whatever the key holds; "null" when absent. */
    readonly txt: string,
    /** Set only for the episodes of the downloads album: the programme the download belongs to. */
    readonly movid: number | null = null,
  ) {}

  static fromJson(json: unknown, path = ''): Url {
    return Url.read(new ObjectReader(json, path));
  }

  /**
   * The movid tag is not read from the document and stays null until withMovid sets it. Only txt
   * is lenient: a missing key or null turns into the four-letter text "null", so testing it for
   * emptiness does not detect absence.
   */
  static read(r: ObjectReader): Url {
    return new Url(
      r.int('urlid'),
      r.text('title'),
      r.text('sort_title'),
      r.bool('mp3'),
      r.bool('mp4'),
      r.bool('doc'),
      r.anyText('txt'),
    );
  }

  /** The same episode, tagged with the programme of its download. */
  withMovid(movid: number): Url {
    return new Url(this.urlid, this.title, this.sort_title, this.mp3, this.mp4, this.doc, this.txt, movid);
  }

  /**
   * The movid tag is left out, so an episode written here and read back has a null movid.
   */
  toJson(): JsonObject {
    return {
      urlid: this.urlid,
      title: this.title,
      sort_title: this.sort_title,
      mp3: this.mp3,
      mp4: this.mp4,
      doc: this.doc,
      txt: this.txt,
    };
  }
}

/**
 * Named fields keep the constructor call readable and stop two values of the same type from being
 * swapped unnoticed.
 */
export interface MovieModelFields {
  movid: number;
  title: string;
  subtitle: string;
  actor: string;
  /**
   * Must be text here: null is rejected, unlike the area of a latest-list entry.
   */
  area: string;
  director: string;
  category: string;
  pic: string;
  addtime: number;
  modifytime: number;
  urlcount_1: number;
  urlcount_5: number;
  smil: number;
  desc: number;
  /** The introduction, an HTML fragment: sanitise before showing it as HTML. */
  content: string;
  urls: readonly Url[];
  zs: Zs;
}

/** One programme: a numbered list of episodes. */
export class MovieModel implements MovieModelFields {
  readonly movid: number;
  readonly title: string;
  readonly subtitle: string;
  readonly actor: string;
  readonly area: string;
  readonly director: string;
  readonly category: string;
  readonly pic: string;
  readonly addtime: number;
  readonly modifytime: number;
  readonly urlcount_1: number;
  readonly urlcount_5: number;
  readonly smil: number;
  readonly desc: number;
  readonly content: string;
  readonly urls: readonly Url[];
  readonly zs: Zs;

  constructor(f: MovieModelFields) {
    this.movid = f.movid;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.actor = f.actor;
    this.area = f.area;
    this.director = f.director;
    this.category = f.category;
    this.pic = f.pic;
    this.addtime = f.addtime;
    this.modifytime = f.modifytime;
    this.urlcount_1 = f.urlcount_1;
    this.urlcount_5 = f.urlcount_5;
    this.smil = f.smil;
    this.desc = f.desc;
    this.content = f.content;
    // The list is copied before freezing, so the caller's own array stays usable and later changes
    // to it don't reach this programme. The episodes themselves are shared, not copied.
    this.urls = Object.freeze([...f.urls]);
    this.zs = f.zs;
  }

  /**
   * Keys are read in the order written, so the first bad one is the one reported: with the default
   * empty path, a wrong urlid in the fourth episode gives urls[3].urlid. An empty urls list is
   * accepted; a missing urls or zs is not.
   */
  static fromJson(json: unknown, path = ''): MovieModel {
    const r = new ObjectReader(json, path);
    return new MovieModel({
      movid: r.int('movid'),
      title: r.text('title'),
      subtitle: r.text('subtitle'),
      actor: r.text('actor'),
      area: r.text('area'),
      director: r.text('director'),
      category: r.text('category'),
      pic: r.text('pic'),
      addtime: r.int('addtime'),
      modifytime: r.int('modifytime'),
      urlcount_1: r.int('urlcount_1'),
      urlcount_5: r.int('urlcount_5'),
      smil: r.int('smil'),
      desc: r.int('desc'),
      content: r.text('content'),
      urls: r.objectList('urls', Url.read),
      zs: r.object('zs', Zs.read),
    });
  }

  toJson(): JsonObject {
    return {
      movid: this.movid,
      title: this.title,
      subtitle: this.subtitle,
      actor: this.actor,
      area: this.area,
      director: this.director,
      category: this.category,
      pic: this.pic,
      addtime: this.addtime,
      modifytime: this.modifytime,
      urlcount_1: this.urlcount_1,
      urlcount_5: this.urlcount_5,
      smil: this.smil,
      desc: this.desc,
      content: this.content,
      urls: this.urls.map((u) => u.toJson()),
      zs: this.zs.toJson(),
    };
  }
}
