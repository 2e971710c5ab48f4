// An app link for a reading tab goes to that tab's own web view. The tab's web view is identified by the
// address of its menu entry; when it is not showing, the link is held until it mounts and takes it.

type Load = (address: string) => void;

let held: { tabAddress: string; address: string } | null = null;
const views = new Set<{ tabAddress: string; load: Load }>();

/** Loads `address` into the web view of the tab whose menu address is `tabAddress`, now or once it exists. */
export function sendReadingTabLink(tabAddress: string, address: string): void {
  const view = [...views].reverse().find((v) => v.tabAddress === tabAddress);
  if (view) {
    held = null;
    view.load(address);
    return;
  }
  held = { tabAddress, address };
}

/**
 * For the web view of a tab: `load` gets a link held for the tab at once, and every later one while
 * the view is mounted. Returns the function that ends this.
 */
export function watchReadingTabLink(tabAddress: string, load: Load): () => void {
  const view = { tabAddress, load };
  views.add(view);
  if (held && held.tabAddress === tabAddress) {
    const { address } = held;
    held = null;
    load(address);
  }
  return () => {
    views.delete(view);
  };
}

/** The link waiting for a tab's web view, if any (not taken). */
export function heldReadingTabLink(): { tabAddress: string; address: string } | null {
  return held;
}
