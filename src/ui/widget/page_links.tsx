import type { ReactNode } from 'react';
import { logData } from '../../utils/utils';
import { buildPage, hasPage, type PageArgs } from '../utils/page_registry';
import type { MovieScreenArgs } from '../../model/page/movie_screen_args';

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

/** Page builders, looked up by name in the page registry where the page's feature registers it. */
function pageLink<A>(name: string): ((args: A) => ReactNode) | null {
  return hasPage(name) ? (args: A) => buildPage(name, args as unknown as PageArgs) : null;
}

/**
 * The pages and actions of other features that the shared elements open. Pages come from the page
 * registry; actions are installed by their feature. Until then the element logs and does nothing.
 */
export interface KitLinks {
  readonly webView: ((args: WebViewPageArgs) => ReactNode) | null;
  readonly movieScreen: ((args: MovieScreenArgs) => ReactNode) | null;
  readonly speakerDetails: ((args: { name: string; id: number }) => ReactNode) | null;
  readonly shortDetail: ((args: { fromFavorite: boolean; channelId: string }) => ReactNode) | null;
  /** Clears the update mark of one subscribed programme or speaker. */
  setSubscribedRead: ((kind: SubscribeKind, id: string) => void) | null;
  /** Makes the short-video feed search a tag. */
  setShortKeyword: ((tag: string) => void) | null;
  /** The app-bar action that shows while audio plays. */
  audioPlayingIndicator: (() => ReactNode) | null;
}

export const kitLinks: KitLinks = {
  get webView() {
    return pageLink<WebViewPageArgs>('WebViewScreen');
  },
  get movieScreen() {
    return pageLink<MovieScreenArgs>('MovieScreen');
  },
  get speakerDetails() {
    return pageLink<{ name: string; id: number }>('SpeakerDetails');
  },
  get shortDetail() {
    return pageLink<{ fromFavorite: boolean; channelId: string }>('ShortDetail');
  },
  setSubscribedRead: null,
  setShortKeyword: null,
  audioPlayingIndicator: null,
};

type KitActions = Pick<KitLinks, 'setSubscribedRead' | 'setShortKeyword' | 'audioPlayingIndicator'>;

export function installKitLinks(links: Partial<KitActions>): void {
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
