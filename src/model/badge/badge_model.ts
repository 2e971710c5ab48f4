import { ObjectReader } from '../index/json_reader';

/** The unread count of the account tab. */
export class BadgeModel {
  constructor(readonly my: number) {}

  static fromJson(json: unknown): BadgeModel {
    return new BadgeModel(new ObjectReader(json, 'boottom_mark').int('my'));
  }

  toJson(): { my: number } {
    return { my: this.my };
  }
}
