import type { SubscribeElement } from '../../model/subscribe_update/subscribe_element';
import type { SubscribeKind } from './page_links';

/** Whether the update marks hold the item of that kind and id; a mark's kind is its kind's name. */
export function hasUpdateMark(marks: readonly SubscribeElement[], kind: SubscribeKind, id: string): boolean {
  return marks.some((m) => String(m.tid ?? '') === id && String(m.type ?? '') === kind);
}
