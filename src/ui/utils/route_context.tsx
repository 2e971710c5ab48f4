import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

/** Where a page stands in the navigator's stack. */
export interface RouteInfo {
  /** Unique for the run: a page pushed twice gets two ids. */
  readonly id: string;
  /** True while no other page lies over this one. */
  readonly isTop: boolean;
}

/** Code outside every page (the overlay host, tests of single elements) stands on top. */
const outsideRoutes: RouteInfo = { id: 'app', isTop: true };

const RouteContext = createContext<RouteInfo>(outsideRoutes);

/** Gives one page of the stack its place; the navigator's view wraps every page in one. */
export function RouteScope(props: { id: string; isTop: boolean; children: ReactNode }) {
  const { id, isTop } = props;
  const value = useMemo<RouteInfo>(() => ({ id, isTop }), [id, isTop]);
  return <RouteContext.Provider value={value}>{props.children}</RouteContext.Provider>;
}

/** The page's own route; the root shell is a route too. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/**
 * Runs `callback` each time this page becomes the top page again after a page over it was popped.
 * It does not run when the page is first shown.
 */
export function useOnVisibleAgain(callback: () => void): void {
  const { isTop } = useRoute();
  const latest = useRef(callback);
  const wasTop = useRef(isTop);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    if (isTop && !before) latest.current();
  }, [isTop]);
}

/**
 * The route as a value that stays current for callbacks made outside React (a bridge call, a
 * media element's event): read `.current` when the callback runs.
 */
export function useRouteRef(): { readonly current: RouteInfo } {
  const route = useRoute();
  const ref = useRef(route);
  ref.current = route;
  return ref;
}
