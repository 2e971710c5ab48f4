/*
 * Reads the home reading section into two lists of articles and writes it back under the same
 * keys. HomeReadModel.fromJson wraps the raw value in an ObjectReader and lets objectList call
 * ListElement.read for each entry of `list` and `more`. A throw in either list leaves no model at
 * all.
 */
import { ObjectReader } from '../index/json_reader';

/** One article of the home reading section; every key is required. */
export class ListElement {
  constructor(
    readonly itemid: number,
    readonly catid: number,
    /** 3 marks a hot topic. */
    readonly level: number,
    readonly title: string,
    readonly thumb: string,
    /** Seconds since the epoch. */
    readonly addtime: number,
    readonly copyfrom: string,
    readonly username: string,
    readonly hits: number,
    readonly islink: number,
    readonly linkurl: string,
    readonly target: number,
  ) {}

  static read(r: ObjectReader): ListElement {
    // Numbers and texts sit side by side in positional arguments, so the order must follow the
    // constructor; swapping `islink` and `hits` would still compile.
    return new ListElement(
      r.int('itemid'),
      r.int('catid'),
      r.int('level'),
      r.text('title'),
      r.text('thumb'),
      r.int('addtime'),
      r.text('copyfrom'),
      r.text('username'),
      r.int('hits'),
      r.int('islink'),
      r.text('linkurl'),
      r.int('target'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      itemid: this.itemid,
      catid: this.catid,
      level: this.level,
      title: this.title,
      thumb: this.thumb,
      addtime: this.addtime,
      copyfrom: this.copyfrom,
      username: this.username,
      hits: this.hits,
      islink: this.islink,
      linkurl: this.linkurl,
      target: this.target,
    };
  }
}

/** The reading section: the article rows and the picture row. */
export class HomeReadModel {
  constructor(
    readonly list: readonly ListElement[],
    readonly more: readonly ListElement[],
  ) {}

  static fromJson(json: unknown): HomeReadModel {
    const r = new ObjectReader(json, 'reading');
    // Both keys are required, but either list may be empty. The rows of both have the same shape,
    // so one reader method serves them.
    return new HomeReadModel(r.objectList('list', ListElement.read), r.objectList('more', ListElement.read));
  }

  toJson(): Record<string, unknown> {
    // Each row is converted in its own order, giving plain objects without class instances.
    return { list: this.list.map((e) => e.toJson()), more: this.more.map((e) => e.toJson()) };
  }
}
