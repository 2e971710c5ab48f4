import { ObjectReader } from '../index/json_reader';

/** One programme of a home category block. */
export class Item {
  constructor(
    readonly movid: number,
    readonly title: string,
    readonly actor: string,
    readonly director: string,
    readonly category: string,
    readonly pic: string,
    /** "1" marks an audio-only programme ("null" when missing). */
    readonly is_audio: string,
  ) {}

  static read(r: ObjectReader): Item {
    return new Item(
      r.int('movid'),
      r.text('title'),
      r.text('actor'),
      r.text('director'),
      r.text('category'),
      r.text('pic'),
      r.anyText('is_audio'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      movid: this.movid,
      title: this.title,
      actor: this.actor,
      director: this.director,
      category: this.category,
      pic: this.pic,
      is_audio: this.is_audio,
    };
  }
}

/** One block of the home screen: a category and some of its programmes. */
export class HomeCategoryModel {
  constructor(
    readonly catid: number,
    readonly catname: string,
    readonly items: readonly Item[],
  ) {}

  static read(r: ObjectReader): HomeCategoryModel {
    return new HomeCategoryModel(r.int('catid'), r.text('catname'), r.objectList('items', Item.read));
  }

  /** The reply is a bare list of blocks; one broken key fails it whole. */
  static listFromJson(json: unknown): HomeCategoryModel[] {
    if (!Array.isArray(json)) throw new TypeError('the home categories are not a list');
    return json.map((e, i) => HomeCategoryModel.read(new ObjectReader(e, `blocks[${i}]`)));
  }

  toJson(): Record<string, unknown> {
    return { catid: this.catid, catname: this.catname, items: this.items.map((e) => e.toJson()) };
  }
}
