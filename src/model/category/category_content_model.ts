/*
 * Turns a programme-list reply into immutable page and element objects and back into plain JSON.
 * The page reader hands each entry of data to the element reader, so an error in one element
 * rejects the page. The page can also tell from its own counters whether another page is worth
 * asking for.
 */
import { ObjectReader } from '../index/json_reader';

/** One programme of a list page. */
export class CategoryElement {
  /**
   * Arguments are positional and many neighbours share a type, so swapping two texts or two
   * numbers here and in read would still compile.
   */
  constructor(
    readonly movid: number,
    readonly title: string,
    readonly subtitle: string,
    readonly actor: string,
    readonly area: string,
    readonly director: string,
    readonly category: string,
    readonly pic: string,
    readonly addtime: number,
    readonly modifytime: number,
    readonly urlcount_1: number,
    readonly urlcount_5: number,
    readonly smil: number,
    readonly desc: number,
    /** "1" marks an audio-only programme; a missing value reads "null". */
    readonly is_audio: string,
  ) {}

  static fromJson(json: unknown, path = 'programme'): CategoryElement {
    return CategoryElement.read(new ObjectReader(json, path));
  }

  /**
   * Names the class instead of using this, because the page passes the method to objectList as a
   * bare callback.
   */
  static read(r: ObjectReader): CategoryElement {
    return new CategoryElement(
      r.int('movid'),
      r.text('title'),
      r.text('subtitle'),
      r.text('actor'),
      r.text('area'),
      r.text('director'),
      r.text('category'),
      r.text('pic'),
      r.int('addtime'),
      r.int('modifytime'),
      r.int('urlcount_1'),
      r.int('urlcount_5'),
      r.int('smil'),
      r.int('desc'),
      r.anyText('is_audio'),
    );
  }

  /**
   * is_audio goes out in its text form: a 1 that came in as a number leaves as "1".
   */
  toJson(): Record<string, string | number> {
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
      is_audio: this.is_audio,
    };
  }
}

/** One page of a programme list (a bare object: any missing or mistyped key fails the page). */
export class CategoryContentModel {
  constructor(
    readonly total: number,
    readonly per_page: number,
    readonly current_page: number,
    readonly data: readonly CategoryElement[],
  ) {}

  static fromJson(json: unknown): CategoryContentModel {
    const r = new ObjectReader(json, 'programme list');
    return new CategoryContentModel(
      r.int('total'),
      r.int('per_page'),
      r.int('current_page'),
      r.objectList('data', CategoryElement.read),
    );
  }

  /** True when this page reaches the end of the whole list. */
  get isLast(): boolean {
    // With 36 per page and a total of 80, page 2 reaches 72 and is not the last; page 3 reaches
    // 108 and is. An empty page also counts as the end, whatever total says, so paging stops when
    // the list runs dry early.
    return this.data.length === 0 || this.current_page * this.per_page >= this.total;
  }

  toJson() {
    return {
      total: this.total,
      per_page: this.per_page,
      current_page: this.current_page,
      data: this.data.map((e) => e.toJson()),
    };
  }
}
