/*
 * Subscribes to the navigator, whose replaced stack array makes React render after a push or pop.
 * Keys are route ids, so a covered page keeps its state until it leaves the stack. The error
 * boundary offers a pop, except on the root, which has nothing below it.
 */
import { Suspense, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';
import { RouteScope } from './route_context';
import { PageErrorBoundary } from './page_error_boundary';

/** The navigator's pages: all mounted, only the top one shown, each in its own route scope. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {pages.map((p, i) => (
        <div key={p.id} className="page" hidden={i !== pages.length - 1} data-route={p.name ?? undefined}>
          <RouteScope id={String(p.id)} isTop={i === pages.length - 1}>
            <PageErrorBoundary onBack={i > 0 ? () => navigator.pop() : undefined}>
              <Suspense fallback={null}>{p.element}</Suspense>
            </PageErrorBoundary>
          </RouteScope>
        </div>
      ))}
    </>
  );
}
