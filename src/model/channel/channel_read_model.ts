/*
 * Reads one reading group, an author with a list of posts, from JSON and writes it back. The group
 * reader passes each nested part on together with its path, so an error deep inside can be traced
 * to its key. Keys of the author and the posts have fallbacks, while the group gives none for its
 * two parts.
 */
import { ObjectReader } from '../index/json_reader';

/** The author of a reading group. */
export class ChannelUser {
  constructor(
    readonly username: string,
    /** The name shown as the author. */
    readonly passport: string,
    readonly avatar: number,
    /** The author's avatar address. */
    readonly logo: string,
    /** Seconds since the epoch: the group's date. */
    readonly dateline: number,
  ) {}

  static fromJson(json: unknown, path = 'user'): ChannelUser {
    const r = new ObjectReader(json, path);
    // An empty object is a valid author with empty texts and zeros. A fallback dateline of 0 looks
    // the same as a real epoch time, so callers cannot tell that the date was missing.
    return new ChannelUser(
      r.optText('username', ''),
      r.optText('passport', ''),
      r.optInt('avatar', 0),
      r.optText('logo', ''),
      r.optInt('dateline', 0),
    );
  }

  toJson() {
    return {
      username: this.username,
      passport: this.passport,
      avatar: this.avatar,
      logo: this.logo,
      dateline: this.dateline,
    };
  }
}

/** One post of a reading group. */
export class ListItem {
  constructor(
    readonly itemid: number,
    readonly title: string,
    readonly thumb: string,
    readonly addtime: number,
    readonly mid: number,
    readonly idx: number,
    readonly username: string,
    readonly islink: number,
    /** The address a tap opens. */
    readonly linkurl: string,
    readonly target: number,
  ) {}

  static fromJson(json: unknown, path = 'item'): ListItem {
    const r = new ObjectReader(json, path);
    // The fallbacks cover absent keys; a value of the wrong kind, such as a number sent as text,
    // still fails. A post without an id gets itemid 0, so several such posts share that id.
    return new ListItem(
      r.optInt('itemid', 0),
      r.optText('title', ''),
      r.optText('thumb', ''),
      r.optInt('addtime', 0),
      r.optInt('mid', 0),
      r.optInt('idx', 0),
      r.optText('username', ''),
      r.optInt('islink', 0),
      r.optText('linkurl', ''),
      r.optInt('target', 0),
    );
  }

  toJson() {
    return {
      itemid: this.itemid,
      title: this.title,
      thumb: this.thumb,
      addtime: this.addtime,
      mid: this.mid,
      idx: this.idx,
      username: this.username,
      islink: this.islink,
      linkurl: this.linkurl,
      target: this.target,
    };
  }
}

/** One reading group of a channel: its author and its posts. */
export class ChannelReadModel {
  constructor(
    readonly user: ChannelUser,
    readonly list: readonly ListItem[],
  ) {}

  static fromJson(json: unknown, path = 'group'): ChannelReadModel {
    const r = new ObjectReader(json, path);
    // Paths grow as reading descends: with the default path, a bad title in the first post is
    // reported under group.list[0].title.
    return new ChannelReadModel(
      r.object('user', (u) => ChannelUser.fromJson(u.json, u.path)),
      r.objectList('list', (i) => ListItem.fromJson(i.json, i.path)),
    );
  }

  toJson() {
    return { user: this.user.toJson(), list: this.list.map((i) => i.toJson()) };
  }
}
