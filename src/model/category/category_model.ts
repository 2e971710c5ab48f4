import { ObjectReader, isJsonObject } from '../index/json_reader';

/** One category of the catalogue tree (also a sub-category and a pastors' column). */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly parentid: number,
    readonly sort: number,
    readonly sort2: number,
    readonly moviecount: number,
    readonly nodes: number,
    /** Comma-separated ids of the sub-categories. */
    readonly arrchildid: string,
    readonly arrparentid: string,
    /** Greater than 0 when the category has sub-categories. */
    readonly child: number,
    readonly thumb: string | null,
  ) {}

  static read(r: ObjectReader): CategoryModel {
    return new CategoryModel(
      r.int('id'),
      r.text('category'),
      r.int('parentid'),
      r.int('sort'),
      r.int('sort2'),
      r.int('moviecount'),
      r.int('nodes'),
      r.anyText('arrchildid'),
      r.anyText('arrparentid'),
      r.optInt('child', 0),
      r.optText('thumb', null),
    );
  }

  static fromJson(json: unknown): CategoryModel {
    return CategoryModel.read(new ObjectReader(json, 'category'));
  }

  /** A bare array of categories; one bad item fails the whole list. */
  static listFromJson(json: unknown): readonly CategoryModel[] {
    if (!Array.isArray(json))
      throw new TypeError('categories: ' + (isJsonObject(json) ? 'an object' : 'no list'));
    return Object.freeze(json.map((e, i) => CategoryModel.read(new ObjectReader(e, `categories[${i}]`))));
  }

  /** The ids named by `arrchildid`; a part that is no number names nothing. */
  get childIds(): readonly number[] {
    return this.arrchildid
      .split(',')
      .map((p) => p.trim())
      .filter((p) => /^\d+$/.test(p))
      .map(Number);
  }

  toJson() {
    return {
      id: this.id,
      category: this.category,
      parentid: this.parentid,
      sort: this.sort,
      sort2: this.sort2,
      moviecount: this.moviecount,
      nodes: this.nodes,
      arrchildid: this.arrchildid,
      arrparentid: this.arrparentid,
      child: this.child,
      thumb: this.thumb,
    };
  }
}
