/** One audio item a web page sends or reads. */
export class WebAudioModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string | null,
    readonly sourceUrl: string,
  ) {}

  /** Throws when `name` or `sourceUrl` is missing or not a text. */
  static fromJson(json: unknown): WebAudioModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('audio item is no object');
    const j = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = j[key];
      if (typeof v !== 'string') throw new TypeError(`audio item ${key} is not a text`);
      return v;
    };
    const cover = j.cover;
    return new WebAudioModel(
      textForm(j.id),
      text('name'),
      cover === undefined || cover === null ? null : String(cover),
      text('sourceUrl'),
    );
  }

  toJson(): { id: string; name: string; cover: string | null; sourceUrl: string } {
    return { id: this.id, name: this.name, cover: this.cover, sourceUrl: this.sourceUrl };
  }
}

/** A JSON value's text form: "null" when absent, numbers and flags as written. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
