import type { ReactNode } from 'react';
import { logData } from '../../utils/utils';

/** How the in-app browser page is opened. */
export interface WebViewPageArgs {
  readonly url: string;
  /** The page title. */
  readonly destTarget: string;
  /** True: the page shows its app bar with the title. */
  readonly hideHeader: boolean;
  readonly showClose: boolean;
  readonly openExternal: boolean;
  readonly darkBackground: boolean;
}

export type SubscribeKind = 'movie' | 'speaker';

/**
 * The pages and actions of other features that the shared elements open. Each feature installs its own
 * when it joins the app; until then the element logs and does nothing.
 */
export interface KitLinks {
  webView: ((args: WebViewPageArgs) => ReactNode) | null;
  movieScreen: ((args: { id: number; title: string; audio: boolean }) => ReactNode) | null;
  speakerDetails: ((args: { name: string; id: number }) => ReactNode) | null;
  shortDetail: ((args: { fromFavorite: boolean; channelId: string }) => ReactNode) | null;
  /** Clears the update mark of one subscribed programme or speaker. */
  setSubscribedRead: ((kind: SubscribeKind, id: string) => void) | null;
  /** Makes the short-video feed search a tag. */
  setShortKeyword: ((tag: string) => void) | null;
  /** The app-bar action that shows while audio plays. */
  audioPlayingIndicator: (() => ReactNode) | null;
}

export const kitLinks: KitLinks = {
  webView: null,
  movieScreen: null,
  speakerDetails: null,
  shortDetail: null,
  setSubscribedRead: null,
  setShortKeyword: null,
  audioPlayingIndicator: null,
};

export function installKitLinks(links: Partial<KitLinks>): void {
  Object.assign(kitLinks, links);
}

/** The page a link builds, or null (logged) while its feature is not part of the app. */
export function buildLinkedPage<A>(
  name: keyof KitLinks,
  build: ((args: A) => ReactNode) | null,
  args: A,
): ReactNode {
  if (!build) {
    logData(`no page installed for ${name}`);
    return null;
  }
  return build(args);
}
