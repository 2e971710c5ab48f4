import { NavigationService } from '../../../service/navigation_service';
import { buildPage } from '../../utils/page_registry';
import { closeAllOverlays } from '../../utils/overlay';

/** Opens the sleep-timer settings for a player; the player's sheet closes so the page is seen. */
export function openScheduleShutdown(resourceType: 'audio' | 'video' | null): void {
  const page = buildPage('ScheduleShutdown', { resourceType });
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav || page === null) return;
  closeAllOverlays();
  void nav.push(page);
}
