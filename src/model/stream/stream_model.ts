/*
 * Reads a live room, with its banner, share payload and past broadcasts, from JSON into a readonly
 * object and writes it back. `StreamModel.fromJson` wraps the value in an `ObjectReader`, collects
 * every field into one `StreamModelFields` object and passes that to the constructor, which copies
 * it. Nested parts are read by their own classes, and a failure in one of them fails the room.
 * Numbers follow two rules: ids, `status` and `starttime` are strict, the others go through a
 * lenient parser that gives 0 for what it cannot read.
 */
import { DocumentRejected, ObjectReader, textForm, type JsonObject } from '../index/json_reader';
import { ShareModel } from '../share/share_model';
import { parseIntFromServerData } from '../../utils/utils';

/** One past broadcast of a room. */
export class HistoryStream {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly thumb: string,
    readonly starttime: number,
  ) {}

  static fromJson(json: unknown, path = 'historys'): HistoryStream {
    const r = new ObjectReader(json, path);
    // `id` and `starttime` are required, whereas a past broadcast without a title or picture is
    // kept with empty texts.
    return new HistoryStream(r.int('id'), r.optText('title', ''), r.optText('thumb', ''), r.int('starttime'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, thumb: this.thumb, starttime: this.starttime };
  }
}

/** A room's banner. */
export class Ad {
  constructor(
    readonly image: string,
    readonly linkurl: string,
  ) {}

  static fromJson(json: unknown, path = 'ad'): Ad {
    const r = new ObjectReader(json, path);
    // Both texts are required, so a banner without its link fails the room instead of showing an
    // image that leads nowhere.
    return new Ad(r.text('image'), r.text('linkurl'));
  }

  toJson(): JsonObject {
    return { image: this.image, linkurl: this.linkurl };
  }
}

/** Broadcast status of a room (`push_status`). */
export enum PushStatus {
  /**
   * The numbers are the service's own values and must not be renumbered. 0 is also what a missing
   * or unreadable `push_status` reads as, so such a room counts as waiting.
   */
  waiting = 0,
  live = 1,
  ended = 2,
  replay = 3,
}

/**
 * The constructor's argument type. A new field has to be added here, in the class, in `fromJson`
 * and in `toJson`; the compiler checks the first three against each other, but nothing here ties
 * `toJson` to this list.
 */
export interface StreamModelFields {
  readonly id: number;
  readonly category_id: number;
  readonly title: string;
  readonly thumb: string;
  readonly author: string;
  readonly streamname: string;
  /**
   * Null means that the service sent no status, which is kept apart from 0.
   */
  readonly status: number | null;
  /** Seconds since the epoch. */
  readonly starttime: number;
  readonly pull_bitrate: number;
  readonly pull_format: string;
  readonly play_url: string;
  /**
   * Typed as a plain number and not as `PushStatus`, so a value outside 0 to 3 passes through
   * unchanged.
   */
  readonly push_status: number;
  /** 0: the replay plays from `playback_url`; anything else: it is a programme episode. */
  readonly player_type: number;
  readonly playback_url: string;
  /** Programme id, "-", episode id. */
  readonly playback_urlid: string;
  readonly attachment: string;
  readonly donate_qrcode: string;
  readonly donate_url: string;
  /** 1: the participate link opens in the app's browser; anything else outside. */
  readonly donate_target: number;
  /** HTML. */
  readonly content: string;
  readonly item_status: number;
  /**
   * The elements are not checked or converted; null means the key was absent, an empty list that
   * it was sent empty.
   */
  readonly item_json: readonly unknown[] | null;
  /** 0 hides the share action. */
  readonly share_status: number;
  readonly share_url: string;
  readonly hits: number;
  readonly agree: number;
  readonly online: number;
  readonly addtime: number;
  readonly edittime: number;
  readonly ad: Ad | null;
  /**
   * Its `shared_type_id` is the id of this room as text, whatever the payload itself carried.
   */
  readonly share: ShareModel | null;
  /** Seconds before the view report, as the service wrote it. */
  readonly delay_hits_time: string;
  readonly historys: readonly HistoryStream[] | null;
}

/** One live room. A value of the wrong kind for a typed key fails the whole room. */
export class StreamModel implements StreamModelFields {
  /**
   * The `!` marks tell the compiler that the fields get their values elsewhere, namely from
   * `Object.assign` in the constructor. It does not verify this, so the complete
   * `StreamModelFields` argument is what guarantees them.
   */
  readonly id!: number;
  readonly category_id!: number;
  readonly title!: string;
  readonly thumb!: string;
  readonly author!: string;
  readonly streamname!: string;
  readonly status!: number | null;
  readonly starttime!: number;
  readonly pull_bitrate!: number;
  readonly pull_format!: string;
  readonly play_url!: string;
  readonly push_status!: number;
  readonly player_type!: number;
  readonly playback_url!: string;
  readonly playback_urlid!: string;
  readonly attachment!: string;
  readonly donate_qrcode!: string;
  readonly donate_url!: string;
  readonly donate_target!: number;
  readonly content!: string;
  readonly item_status!: number;
  readonly item_json!: readonly unknown[] | null;
  readonly share_status!: number;
  readonly share_url!: string;
  readonly hits!: number;
  readonly agree!: number;
  readonly online!: number;
  readonly addtime!: number;
  readonly edittime!: number;
  readonly ad!: Ad | null;
  readonly share!: ShareModel | null;
  readonly delay_hits_time!: string;
  readonly historys!: readonly HistoryStream[] | null;

  constructor(fields: StreamModelFields) {
    // A shallow copy: lists and nested objects stay shared with the argument.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'room'): StreamModel {
    const r = new ObjectReader(json, path);
    const j = r.json;
    // Lenient on purpose of the format: "1520" gives 1520, while null or "many" gives 0.
    const num = (key: string) => parseIntFromServerData(j[key]);
    const text = (key: string) => r.optText(key, '');
    // Read before the share payload, which needs it for its stamp.
    const id = r.int('id');
    // Strict, unlike `num`: the text "1" fails the room, and a missing value becomes null instead
    // of 0.
    const status = j.status === undefined || j.status === null ? null : r.int('status');
    let share: ShareModel | null = null;
    if (r.has('share')) {
      // The identity callback fetches the raw object, because `ShareModel` takes plain JSON and
      // not a reader.
      const payload = r.object('share', (s) => s.json);
      try {
        // The id comes after the spread so that it overrides any `shared_type_id` in the payload;
        // the other way round, the payload's value would win. The spread makes a new object, so
        // the reply itself is not changed.
        share = ShareModel.fromJson({ ...payload, shared_type_id: String(id) });
      } catch (e) {
        // `ShareModel` throws plain errors that do not know where the payload sits. Rethrowing
        // adds the path, such as "room.share", and keeps the message.
        throw new DocumentRejected(`${path}.share`, e instanceof Error ? e.message : String(e));
      }
    }
    return new StreamModel({
      id,
      category_id: num('category_id'),
      title: text('title'),
      thumb: text('thumb'),
      author: text('author'),
      streamname: text('streamname'),
      status,
      starttime: r.int('starttime'),
      pull_bitrate: num('pull_bitrate'),
      pull_format: text('pull_format'),
      play_url: text('play_url'),
      push_status: num('push_status'),
      player_type: num('player_type'),
      playback_url: text('playback_url'),
      playback_urlid: text('playback_urlid'),
      attachment: text('attachment'),
      donate_qrcode: text('donate_qrcode'),
      donate_url: text('donate_url'),
      donate_target: num('donate_target'),
      content: text('content'),
      item_status: num('item_status'),
      item_json: r.has('item_json') ? r.list('item_json') : null,
      share_status: num('share_status'),
      share_url: text('share_url'),
      hits: num('hits'),
      agree: num('agree'),
      online: num('online'),
      addtime: num('addtime'),
      edittime: num('edittime'),
      ad: r.has('ad') ? r.object('ad', (a) => Ad.fromJson(a.json, a.path)) : null,
      share,
      delay_hits_time: r.has('delay_hits_time') ? textForm(j.delay_hits_time) : '300',
      historys: r.has('historys')
        ? r.objectList('historys', (h) => HistoryStream.fromJson(h.json, h.path))
        : null,
    });
  }

  /**
   * Absent nested parts are written as null, which `fromJson` reads as absent again. Defaults are
   * written out too: a room that came without `delay_hits_time` leaves with "300".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.category_id,
      title: this.title,
      thumb: this.thumb,
      author: this.author,
      streamname: this.streamname,
      status: this.status,
      starttime: this.starttime,
      pull_bitrate: this.pull_bitrate,
      pull_format: this.pull_format,
      play_url: this.play_url,
      push_status: this.push_status,
      player_type: this.player_type,
      playback_url: this.playback_url,
      playback_urlid: this.playback_urlid,
      attachment: this.attachment,
      donate_qrcode: this.donate_qrcode,
      donate_url: this.donate_url,
      donate_target: this.donate_target,
      content: this.content,
      item_status: this.item_status,
      item_json: this.item_json,
      share_status: this.share_status,
      share_url: this.share_url,
      hits: this.hits,
      agree: this.agree,
      online: this.online,
      addtime: this.addtime,
      edittime: this.edittime,
      ad: this.ad?.toJson() ?? null,
      share: this.share?.toJson() ?? null,
      delay_hits_time: this.delay_hits_time,
      historys: this.historys?.map((h) => h.toJson()) ?? null,
    };
  }

  /** The view report's delay in whole seconds; a text that is no whole number gives the default 300. */
  get reportDelaySeconds(): number {
    const t = this.delay_hits_time.trim();
    // The whole text must be digits, since `parseInt` alone would turn "30.5" into 30. " 45 "
    // gives 45 after the trim, "0" gives 0, and "-5" or an empty text gives 300.
    return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 300;
  }
}
