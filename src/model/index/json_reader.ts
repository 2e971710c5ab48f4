// Strict reading of service documents: a value of the wrong kind fails the whole read, so a caller
// either gets a complete value or nothing.

export type JsonObject = Readonly<Record<string, unknown>>;

/** Raised when a document breaks a rule; `path` names the offending key. */
export class DocumentRejected extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'DocumentRejected';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'missing';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The text form of any JSON value: strings as they are, absent or null as "null". */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A decimal integer with an optional sign; anything else gives `fallback`. */
export function intFromText<T>(text: string, fallback: T): number | T {
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A configuration larger than this is refused whole: nothing the service sends comes near it. */
export const documentLimits = { textChars: 1_000_000, values: 20_000, depth: 32 };

/** Refuses a value whose text, count of values or nesting is over the bounds, before any of it is read. */
export function checkDocumentSize(value: unknown, limits = documentLimits): void {
  let chars = 0;
  let values = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (++values > limits.values) throw new DocumentRejected('', `more than ${limits.values} values`);
    if (depth > limits.depth) throw new DocumentRejected('', `nested deeper than ${limits.depth}`);
    if (typeof v === 'string') chars += v.length;
    else if (typeof v === 'object' && v !== null) {
      const count = Array.isArray(v) ? v.length : Object.keys(v).length;
      if (values + pending.length + count > limits.values)
        throw new DocumentRejected('', `more than ${limits.values} values`);
      const inner = Array.isArray(v) ? v.map((item) => ['', item] as const) : Object.entries(v);
      for (const [k, item] of inner) {
        chars += k.length;
        pending.push([item, depth + 1]);
      }
    }
    if (chars > limits.textChars) throw new DocumentRejected('', `more than ${limits.textChars} characters`);
  }
}

/** Reads the keys of one JSON object; every failure names its path. */
export class ObjectReader {
  readonly json: JsonObject;

  constructor(
    value: unknown,
    readonly path: string,
  ) {
    if (!isJsonObject(value)) throw new DocumentRejected(path, `expected an object, got ${kindOf(value)}`);
    this.json = value;
  }

  private at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private present(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  text(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw new DocumentRejected(this.at(key), `expected text, got ${kindOf(v)}`);
    return v;
  }

  optText<T>(key: string, fallback: T): string | T {
    return this.present(key) ? this.text(key) : fallback;
  }

  int(key: string): number {
    const v = this.json[key];
    if (!isInteger(v)) throw new DocumentRejected(this.at(key), `expected an integer, got ${kindOf(v)}`);
    return v;
  }

  optInt<T>(key: string, fallback: T): number | T {
    return this.present(key) ? this.int(key) : fallback;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean')
      throw new DocumentRejected(this.at(key), `expected a boolean, got ${kindOf(v)}`);
    return v;
  }

  /** Any value, kept as its text form. */
  anyText(key: string): string {
    return textForm(this.json[key]);
  }

  /** True when the value's text form is "true" (JSON true or the text "true"). */
  flagText(key: string): boolean {
    return textForm(this.json[key]) === 'true';
  }

  object<T>(key: string, read: (r: ObjectReader) => T): T {
    return read(new ObjectReader(this.json[key], this.at(key)));
  }

  list(key: string): readonly unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw new DocumentRejected(this.at(key), `expected a list, got ${kindOf(v)}`);
    return Object.freeze([...v]);
  }

  objectList<T>(key: string, read: (r: ObjectReader) => T): readonly T[] {
    const items = this.list(key).map((item, i) => read(new ObjectReader(item, `${this.at(key)}[${i}]`)));
    return Object.freeze(items);
  }

  optTextList(key: string): readonly string[] {
    if (!this.present(key)) return Object.freeze([]);
    return Object.freeze(
      this.list(key).map((item, i) => {
        if (typeof item !== 'string')
          throw new DocumentRejected(`${this.at(key)}[${i}]`, `expected text, got ${kindOf(item)}`);
        return item;
      }),
    );
  }

  has(key: string): boolean {
    return this.present(key);
  }
}
