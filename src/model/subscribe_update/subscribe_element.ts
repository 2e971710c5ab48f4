import { ESubscribeType, subscribeTypeFromString } from '../../enum/e_subscribe_type';
import { DocumentRejected, ObjectReader } from '../index/json_reader';

/** One update mark: a subscribed programme, speaker or channel that has new content. */
export interface SubscribeElement {
  readonly tid: string;
  readonly type: ESubscribeType;
  readonly edittime: number;
  readonly lasttime: number;
}

/** Reads a mark from the notice or from a row of the `subscribed` table; a kind that names nothing fails. */
export function subscribeElementFromJson(json: unknown, path = 'mark'): SubscribeElement {
  const r = new ObjectReader(json, path);
  const typeText = r.text('type');
  let type: ESubscribeType;
  try {
    type = subscribeTypeFromString(typeText);
  } catch (e) {
    throw new DocumentRejected(`${path}.type`, e instanceof Error ? e.message : String(e));
  }
  return { tid: r.anyText('tid'), type, edittime: r.int('edittime'), lasttime: r.int('lasttime') };
}

export function subscribeElementToJson(e: SubscribeElement): {
  tid: string;
  type: string;
  edittime: number;
  lasttime: number;
} {
  return { tid: e.tid, type: e.type, edittime: e.edittime, lasttime: e.lasttime };
}
