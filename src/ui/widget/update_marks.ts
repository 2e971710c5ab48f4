import type { SubscribeElement } from '../../model/subscribe_update/subscribe_element';
import type { SubscribeKind } from './page_links';

/** Whether the update marks hold the item of that kind and id. */
export function hasUpdateMark(marks: readonly SubscribeElement[], kind: SubscribeKind, id: string): boolean {
  return marks.some((m) => m.tid === id && m.type === kind);
}
