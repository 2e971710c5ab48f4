/**
 * Turns untyped announcement JSON into a checked model and back. Four fields go through one helper
 * that throws a TypeError naming the bad key; `content` is checked apart because it may be
 * missing.
 */
type Json = Record<string, unknown>;

/**
 * The type guard `ok` both tests the value and gives the result its type, so no cast is needed; a
 * missing key reaches it as undefined and throws.
 */
function required<T>(json: Json, key: string, ok: (v: unknown) => v is T, kind: string): T {
  const v = json[key];
  if (!ok(v)) throw new TypeError(`announcement: "${key}" is not ${kind}`);
  return v;
}
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export enum AnnouncementType {
  site = 0,
  update = 1,
}

/** One announcement; `content` (HTML) comes only with the detail request. */
export class AnnouncementModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: number,
    /** Seconds since the epoch. */
    readonly addtime: number,
    readonly content: string | null,
  ) {}

  /**
   * An absent or null `content` becomes null, while empty text stays empty. `type` may be any
   * integer, not just the enum's values.
   */
  static fromJson(json: unknown): AnnouncementModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('announcement: not an object');
    const o = json as Json;
    const content = o.content;
    if (content !== undefined && content !== null && typeof content !== 'string')
      throw new TypeError('announcement: "content" is not text');
    return new AnnouncementModel(
      required(o, 'id', isInt, 'an integer'),
      required(o, 'title', isText, 'text'),
      required(o, 'type', isInt, 'an integer'),
      required(o, 'addtime', isInt, 'an integer'),
      content ?? null,
    );
  }

  toJson(): { id: number; title: string; type: number; addtime: number; content: string | null } {
    return { id: this.id, title: this.title, type: this.type, addtime: this.addtime, content: this.content };
  }
}
