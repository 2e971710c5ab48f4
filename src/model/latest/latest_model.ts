/*
 * Turns a reply holding two programme lists into immutable objects and back into plain JSON.
 * Reading goes from the reply through one strict reader per list entry, so a single bad entry
 * rejects the whole reply and no partial list comes out. What toJson gives can be read again by
 * fromJson.
 */
import { ObjectReader } from '../index/json_reader';

/** One programme of the latest lists. */
export class NewListElement {
  /**
   * Arguments are positional and many neighbours share a type, so swapping two of them, such as
   * addtime and modifytime, still compiles.
   */
  constructor(
    readonly movid: number,
    readonly title: string,
    readonly subtitle: string,
    readonly actor: string,
    readonly area: string | null,
    readonly director: string,
    readonly category: string,
    readonly pic: string,
    readonly addtime: number,
    readonly modifytime: number,
    readonly urlcount_1: number,
    readonly urlcount_5: number,
    readonly smil: number,
    readonly desc: number,
  ) {}

  /**
   * An explicit null area is kept as null, but a missing area key goes on to text() and is
   * rejected.
   */
  static read(r: ObjectReader): NewListElement {
    return new NewListElement(
      r.int('movid'),
      r.text('title'),
      r.text('subtitle'),
      r.text('actor'),
      r.json.area === null ? null : r.text('area'),
      r.text('director'),
      r.text('category'),
      r.text('pic'),
      r.int('addtime'),
      r.int('modifytime'),
      r.int('urlcount_1'),
      r.int('urlcount_5'),
      r.int('smil'),
      r.int('desc'),
    );
  }

  toJson() {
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
    };
  }
}

/** The newly published and the recently updated programmes, from one reply. */
export class LatestModel {
  constructor(
    readonly new_list: readonly NewListElement[],
    readonly update_list: readonly NewListElement[],
  ) {}

  /**
   * The root path makes failures traceable: a bad title in the third new entry is reported as
   * latest.new_list[2].title.
   */
  static fromJson(json: unknown): LatestModel {
    const r = new ObjectReader(json, 'latest');
    return new LatestModel(
      r.objectList('new_list', NewListElement.read),
      r.objectList('update_list', NewListElement.read),
    );
  }

  toJson() {
    return {
      new_list: this.new_list.map((e) => e.toJson()),
      update_list: this.update_list.map((e) => e.toJson()),
    };
  }
}
