/*
 * Turns an update notice into typed marks plus an integer time, and back into plain JSON, leaving
 * the checks of a single mark to the element functions.
 */
import { ObjectReader } from '../index/json_reader';
import { subscribeElementFromJson, subscribeElementToJson, type SubscribeElement } from './subscribe_element';

/** The update notice: the marks and the time of the latest update. */
export class SubscribeUpdateInfoModel {
  constructor(
    readonly list: readonly SubscribeElement[],
    readonly lasttime: number,
  ) {}

  static fromJson(json: unknown): SubscribeUpdateInfoModel {
    const r = new ObjectReader(json, 'notice');
    // The index goes into the path, so an unknown kind in the third mark is reported at
    // notice.list[2].type; that throw fails the whole notice.
    const list = r.list('list').map((item, i) => subscribeElementFromJson(item, `notice.list[${i}]`));
    return new SubscribeUpdateInfoModel(list, r.int('lasttime'));
  }

  toJson(): { list: ReturnType<typeof subscribeElementToJson>[]; lasttime: number } {
    return { list: this.list.map(subscribeElementToJson), lasttime: this.lasttime };
  }
}
