import type { ReactNode } from 'react';
import { logData } from '../../utils/utils';
import { buildPage, hasPage } from '../utils/page_registry';
import type { PageArgs, PageName } from '../../model/page/page_args';

export type SubscribeKind = 'movie' | 'speaker';

/** Page builders, looked up by name in the page registry where the page's feature registers it. */
function pageLink<N extends PageName>(name: N): PageLink<N> | null {
  return hasPage(name) ? (args: PageArgs[N]) => buildPage(name, args) : null;
}

export type PageLink<N extends PageName> = (args: PageArgs[N]) => ReactNode;

/**
 * The pages and actions of other features that the shared elements open. Pages come from the page
 * registry; actions are installed by their feature. Until then the element logs and does nothing.
 */
export interface KitLinks {
  readonly webView: PageLink<'WebViewScreen'> | null;
  readonly movieScreen: PageLink<'MovieScreen'> | null;
  readonly speakerDetails: PageLink<'SpeakerDetails'> | null;
  readonly shortDetail: PageLink<'ShortDetail'> | null;
  /** Clears the update mark of one subscribed programme or speaker. */
  setSubscribedRead: ((kind: SubscribeKind, id: string) => void) | null;
  /** Makes the short-video feed search a tag. */
  setShortKeyword: ((tag: string) => void) | null;
  /** The app-bar action that shows while audio plays. */
  audioPlayingIndicator: (() => ReactNode) | null;
  /** Opens the full audio player. */
  openAudioPlayer: (() => void) | null;
}

export const kitLinks: KitLinks = {
  get webView() {
    return pageLink('WebViewScreen');
  },
  get movieScreen() {
    return pageLink('MovieScreen');
  },
  get speakerDetails() {
    return pageLink('SpeakerDetails');
  },
  get shortDetail() {
    return pageLink('ShortDetail');
  },
  setSubscribedRead: null,
  setShortKeyword: null,
  audioPlayingIndicator: null,
  openAudioPlayer: null,
};

type KitActions = Pick<
  KitLinks,
  'setSubscribedRead' | 'setShortKeyword' | 'audioPlayingIndicator' | 'openAudioPlayer'
>;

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
