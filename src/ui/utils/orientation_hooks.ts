import { useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationService } from '../../service/navigation_service';
import { useRoute } from './route_context';

const landscapeQuery = '(orientation: landscape)';

/** True while the window is wider than high (the video turned the screen sideways). */
export function useLandscape(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const q = window.matchMedia(landscapeQuery);
      q.addEventListener('change', onChange);
      return () => q.removeEventListener('change', onChange);
    },
    () => window.matchMedia(landscapeQuery).matches,
  );
}

/**
 * While `guarded` and the page is on top, the back action does not close the page: `onBack` runs instead.
 */
export function useBackGuard(guarded: boolean, onBack: () => void): void {
  const { isTop } = useRoute();
  const action = useRef(onBack);
  action.current = onBack;
  useEffect(() => {
    const nav = NavigationService.navigatorKey.currentState;
    if (!guarded || !isTop || !nav?.openBackScope) return;
    const scope = nav.openBackScope(() => {
      action.current();
      return false;
    });
    return () => scope.release();
  }, [guarded, isTop]);
}
