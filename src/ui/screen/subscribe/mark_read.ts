// Loaded on the first opening of a programme or speaker from a grid that shows update marks.
import { ESubscribeType } from '../../../enum/e_subscribe_type';
import { NavigationService } from '../../../service/navigation_service';
import { SubscribeCheckCubit } from '../../../statement/subscribe/subscribe_check_cubit';
import type { SubscribeKind } from '../../widget/page_links';

export function markRead(kind: SubscribeKind, id: string): Promise<void> {
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) return Promise.resolve();
  const type = kind === 'movie' ? ESubscribeType.movie : ESubscribeType.speaker;
  return nav.read(SubscribeCheckCubit).setSubscribedRead(type, id);
}
