import { isAllowedWebAddress } from '../../utils/address_rules';

/**
 * Fragment frames run no scripts; the app reads their document (same origin, no scripts) to take every
 * link tap: allowed web addresses go to `open`, nothing ever navigates the frame.
 */
export const fragmentFrameSandbox = 'allow-same-origin';

export function routeFrameLinks(frame: HTMLIFrameElement, open: (url: string) => void): () => void {
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    e.preventDefault();
    if (isAllowedWebAddress(link.href)) open(link.href);
  };
  const attach = () => frame.contentDocument?.addEventListener('click', onClick, true);
  frame.addEventListener('load', attach);
  attach();
  return () => {
    frame.removeEventListener('load', attach);
    frame.contentDocument?.removeEventListener('click', onClick, true);
  };
}
