import type { WebViewController } from './types';

const live: WebViewController[] = [];

/**
 * The app-wide slot of the embedded web view on top: each view joins when it is created and leaves
 * when it is removed, so the slot never holds a view that is gone.
 */
export const currentWebViewController = {
  get current(): WebViewController | null {
    return live[live.length - 1] ?? null;
  },
  /** Returns the function that takes the view out again. */
  register(controller: WebViewController): () => void {
    live.push(controller);
    return () => {
      const i = live.lastIndexOf(controller);
      if (i >= 0) live.splice(i, 1);
    };
  },
};
