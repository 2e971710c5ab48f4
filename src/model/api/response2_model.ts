/** A paged reply: the counts must be integers; only the payload is kept. */
export class Response2Model {
  constructor(readonly data: unknown) {}

  static fromJson(json: unknown): Response2Model {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the paged reply is not an object');
    }
    const o = json as Record<string, unknown>;
    for (const k of ['total', 'per_page', 'current_page']) {
      if (typeof o[k] !== 'number' || !Number.isInteger(o[k]))
        throw new TypeError(`the paged reply has no integer ${k}`);
    }
    return new Response2Model(o.data ?? null);
  }
}
