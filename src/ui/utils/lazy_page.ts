import { createElement, lazy, type ComponentType } from 'react';

/** Pages whose code failed to load, each with the function that lets its next showing try again. */
const failed = new Set<() => void>();

/**
 * A page whose code loads when it is first shown, like `React.lazy`, except that a failed load
 * (a chunk that cannot be fetched offline) is tried again after `retryFailedPageLoads`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          failed.add(renew);
          throw e;
        },
      ),
    );
  let current = make();
  const renew = () => {
    current = make();
  };
  function LazyPage(props: P) {
    return createElement(current, props);
  }
  return LazyPage;
}

/** The next showing of every page whose code failed to load loads it again. */
export function retryFailedPageLoads(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}
