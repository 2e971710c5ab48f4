import { ObjectReader } from '../index/json_reader';

/** One slide of the home carousel. */
export class SliderModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly picture: string,
    readonly link: string,
    /** "movie", "link", "webview", "category" or "browser". */
    readonly type: string,
    /** A web address or a category id, by `type`, as text ("null" when missing). */
    readonly val: string,
    /** -1 when there is none. */
    readonly movid: number,
    readonly urlid: number,
  ) {}

  static read(r: ObjectReader): SliderModel {
    return new SliderModel(
      r.int('id'),
      r.text('title'),
      r.text('picture'),
      r.text('link'),
      r.text('type'),
      r.anyText('val'),
      r.optInt('movid', -1),
      r.optInt('urlid', -1),
    );
  }

  /** The reply is a bare list; one broken slide fails the whole list. */
  static listFromJson(json: unknown): SliderModel[] {
    if (!Array.isArray(json)) throw new TypeError('the slides are not a list');
    return json.map((e, i) => SliderModel.read(new ObjectReader(e, `slides[${i}]`)));
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      title: this.title,
      picture: this.picture,
      link: this.link,
      type: this.type,
      val: this.val,
      movid: this.movid,
      urlid: this.urlid,
    };
  }
}
