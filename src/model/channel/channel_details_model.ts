import { ObjectReader, textForm } from '../index/json_reader';

/** One tab of the channel page: its kind (`page`) and its label. */
export class ChannelMenuModel {
  constructor(
    readonly page: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = ''): ChannelMenuModel {
    const r = new ObjectReader(json, path);
    return new ChannelMenuModel(r.text('page'), r.text('name'));
  }

  toJson() {
    return { page: this.page, name: this.name };
  }
}

/** One channel, as every channel list and the channel page read it. */
export class ChannelDetailsModel {
  constructor(
    readonly title: string,
    /** The id as its text; "null" when the service sent none. */
    readonly id: string,
    /** The channel's avatar address. */
    readonly thumb: string,
    readonly intro: string,
    readonly subs: number,
    readonly likes: number,
    readonly plays: number,
    readonly menus: readonly ChannelMenuModel[],
  ) {}

  static fromJson(json: unknown, path = ''): ChannelDetailsModel {
    const r = new ObjectReader(json, path);
    // read and dropped: only its kind is checked
    r.optText('description', '');
    return new ChannelDetailsModel(
      r.text('title'),
      r.anyText('id'),
      r.text('thumb'),
      r.has('intro') ? textForm(r.json.intro) : '',
      r.optInt('subs', 0),
      r.optInt('likes', 0),
      r.optInt('plays', 0),
      r.has('menus') ? r.objectList('menus', (m) => ChannelMenuModel.fromJson(m.json, m.path)) : [],
    );
  }

  toJson() {
    return {
      title: this.title,
      id: this.id,
      thumb: this.thumb,
      intro: this.intro,
      subs: this.subs,
      likes: this.likes,
      plays: this.plays,
      menus: this.menus.map((m) => m.toJson()),
    };
  }
}

/** The channels of a reply's `data` array; a bad element fails the whole list. */
export function channelListFromJson(data: unknown, path = 'data'): ChannelDetailsModel[] {
  if (!Array.isArray(data)) throw new Error(`${path}: expected a list of channels`);
  return data.map((e: unknown, i) => ChannelDetailsModel.fromJson(e, `${path}[${i}]`));
}
