import { Subject, type Observable } from 'rxjs';
import type { AppLinksPlatform } from './types';

/** The parameter under which an app link reaches the page's own address (query or hash). */
export const appLinkParameter = 'link';

/**
 * The link in `?link=` or `#link=` of an address, and the address without it; the value is the
 * whole link, percent-encoded.
 */
export function splitAppLink(address: string): { link: string | null; rest: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { link: null, rest: address };
  }
  const fromQuery = url.searchParams.get(appLinkParameter);
  if (fromQuery !== null) {
    url.searchParams.delete(appLinkParameter);
    return { link: fromQuery, rest: url.toString() };
  }
  const hash = new URLSearchParams(url.hash.replace(/^#/, ''));
  const fromHash = hash.get(appLinkParameter);
  if (fromHash !== null) {
    url.hash = '';
    return { link: fromHash, rest: url.toString() };
  }
  return { link: null, rest: address };
}

/**
 * In the browser the link that starts the app is part of the page's own address; it is taken out of
 * the address at once, so a reload does not follow it again. Later links come from the wrapper that
 * hosts the page (and the test build's bridge) through `deliver`.
 */
export class WebAppLinks implements AppLinksPlatform {
  private readonly initial: string | null;
  private readonly subject = new Subject<string>();

  constructor() {
    const { link, rest } = splitAppLink(window.location.href);
    this.initial = link;
    if (link !== null) window.history.replaceState(window.history.state, '', rest);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }

  get links(): Observable<string> {
    return this.subject.asObservable();
  }

  deliver(link: string): void {
    this.subject.next(link);
  }
}
