/** How a payload is shared. */
export enum ShareResType {
  /**
   * The member names are the words used in the JSON, in both directions, so renaming one changes
   * the format. The numbers stay internal, because `toJson` writes the name.
   */
  text,
  image,
  webpage,
  forbidden,
}

export function shareResTypeFromString(word: string): ShareResType {
  // A numeric enum object also holds its reverse entries and inherited names, so a plain lookup
  // answers too much: "0" finds the string "text" and "toString" finds a function.
  const member = (ShareResType as unknown as Record<string, unknown>)[word];
  // Only a number that maps back to the same word is a member: "webpage" gives 2, and 2 gives
  // "webpage".
  if (typeof member === 'number' && ShareResType[member] === word) return member as ShareResType;
  throw new Error(`unknown share payload type "${word}"`);
}

function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` is "object" for null and for arrays as well, so both are excluded by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  // Absent and null both become the empty text; any other value that is not a string throws.
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`share payload: "${key}" is not a text`);
  return v;
}

/** One share payload: the data interface's reply object itself. */
export class ShareModel {
  /**
   * The defaults equal what an empty object reads as, so `new ShareModel()` is a payload that may
   * not be shared.
   */
  constructor(
    readonly type: ShareResType = ShareResType.forbidden,
    readonly webpageUrl: string = '',
    readonly title: string = '',
    readonly description: string = '',
    readonly thumb: string = '',
    readonly imagePath: string = '',
    readonly text: string = '',
    readonly error: number = 0,
    readonly msg: string = '',
    readonly shared_type_id: string | null = null,
  ) {}

  /** A text key holding another type, or an "error" that is no integer, fails the whole read. */
  static fromJson(json: unknown): ShareModel {
    if (!isObject(json)) throw new TypeError('share payload: not an object');
    const type = json.type === undefined || json.type === null ? null : json.type;
    if (type !== null && typeof type !== 'string') throw new TypeError('share payload: "type" is not a text');
    // Null counts as 0 here, but "1" and 1.5 are refused by the check below and not converted.
    const error = json.error ?? 0;
    if (typeof error !== 'number' || !Number.isInteger(error))
      throw new TypeError('share payload: "error" is not an integer');
    // Unlike the other text keys, a missing value stays null instead of becoming the empty text.
    const sharedTypeId = json.shared_type_id ?? null;
    if (sharedTypeId !== null && typeof sharedTypeId !== 'string')
      throw new TypeError('share payload: "shared_type_id" is not a text');
    return new ShareModel(
      type === null ? ShareResType.forbidden : shareResTypeFromString(type),
      text(json, 'webpageUrl'),
      text(json, 'title'),
      text(json, 'description'),
      text(json, 'thumb'),
      text(json, 'imagePath'),
      text(json, 'text'),
      error,
      text(json, 'msg'),
      sharedTypeId,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      type: ShareResType[this.type],
      webpageUrl: this.webpageUrl,
      title: this.title,
      description: this.description,
      thumb: this.thumb,
      imagePath: this.imagePath,
      text: this.text,
      msg: this.msg,
      error: this.error,
      shared_type_id: this.shared_type_id,
    };
  }
}
