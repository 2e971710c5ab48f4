import type { WebViewController } from './types';

interface LiveView {
  readonly controller: WebViewController;
  /** Whether the page holding the view is the top page; a view given none counts as shown. */
  readonly onTop: () => boolean;
}

const live: LiveView[] = [];

/**
 * The app-wide slot of the embedded web view on top: each view joins when it is created and leaves
 * when it is removed, so the slot never holds a view that is gone. The newest view of the top page
 * wins; when no live view stands on the top page, the newest one does.
 */
export const currentWebViewController = {
  get current(): WebViewController | null {
    for (let i = live.length - 1; i >= 0; i--) if (live[i].onTop()) return live[i].controller;
    return live[live.length - 1]?.controller ?? null;
  },
  /** Returns the function that takes the view out again. */
  register(controller: WebViewController, onTop: () => boolean = () => true): () => void {
    const entry = { controller, onTop };
    live.push(entry);
    return () => {
      const i = live.lastIndexOf(entry);
      if (i >= 0) live.splice(i, 1);
    };
  },
};
