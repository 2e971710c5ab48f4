/** One row of the `system` key/value table. */
export class SystemModel {
  constructor(
    readonly id: string,
    readonly key: string,
    readonly value: string,
  ) {}

  /** Every field must be text and the id not empty; anything else is not a system row. */
  static fromJson(json: Record<string, unknown>): SystemModel {
    const { id, key, value } = json;
    if (typeof id !== 'string' || id === '') throw new TypeError('system row without an id');
    if (typeof key !== 'string' || typeof value !== 'string') throw new TypeError('system row is not text');
    return new SystemModel(id, key, value);
  }

  toJson(): { id: string; key: string; value: string } {
    return { id: this.id, key: this.key, value: this.value };
  }
}
