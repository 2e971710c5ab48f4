import { bibleWeb, globalIndexModel, yueduWeb } from '../config/init_value';
import { FileTypeEnum } from '../enum/file_type_enum';
import { logData } from '../utils/utils';
import { decimalId, isPlainId, linkTargets } from './share_utils';
import type { PageTarget } from '../model/page/page_args';
import { sendReadingTabLink } from './reading_tab_link';

/** Where an app link leads: a reading tab with an address, or a page. */
export type UniLinkRoute =
  | { readonly kind: 'tab'; readonly tab: number; readonly address: string }
  | { readonly kind: 'page'; readonly target: PageTarget };

/** The part after the first "//", up to a following "//"; null for a link without "//". */
export function uniLinkRoute(link: string): string | null {
  const at = link.indexOf('//');
  if (at < 0) return null;
  const rest = link.slice(at + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The text after the leading word, up to a further occurrence of the word. */
function restAfter(route: string, word: string): string {
  const rest = route.slice(word.length);
  const again = rest.indexOf(word);
  return again < 0 ? rest : rest.slice(0, again);
}

function idAfter(route: string, prefix: string): number | null {
  return route.startsWith(prefix) ? decimalId(route.slice(prefix.length)) : null;
}

/** "tv?a=12&b=34": the values of exactly two parameters, whatever their names. */
function programmeAndEpisode(route: string): [number, number] | null {
  const m = /^tv\/?\?(.*)$/.exec(route);
  if (!m) return null;
  const params = m[1].split('&');
  if (params.length !== 2) return null;
  const values = params.map((p) => {
    const eq = p.indexOf('=');
    return eq < 0 ? null : decimalId(p.slice(eq + 1));
  });
  if (values[0] === null || values[1] === null) return null;
  return [values[0], values[1]];
}

/** Reads a link; null for anything that is not one of the known forms, well made. */
export function parseUniLink(link: string | null | undefined): UniLinkRoute | null {
  if (!link) return null;
  const route = uniLinkRoute(link);
  if (route === null) return null;
  if (route.startsWith('yuedu'))
    return { kind: 'tab', tab: 3, address: yueduWeb.value + '#' + restAfter(route, 'yuedu') };
  if (route.startsWith('pexa'))
    return { kind: 'tab', tab: 4, address: bibleWeb.value + '#' + restAfter(route, 'pexa') };
  if (route.startsWith('tv')) {
    const ids = programmeAndEpisode(route);
    if (!ids) return null;
    const [movid, startUrlId] = ids;
    return {
      kind: 'page',
      target: {
        page: 'MovieScreen',
        args: { movid, title: 'Kalvo TV', startUrlId, start: true, type: FileTypeEnum.video },
      },
    };
  }
  if (route.startsWith('short')) {
    const id = idAfter(route, 'short/play/');
    return id === null
      ? null
      : { kind: 'page', target: { page: 'ShortDetail', args: { id, isFromFavoriteList: false } } };
  }
  if (route.startsWith('yqk')) {
    const roomId = idAfter(route, 'yqk/lives/');
    return roomId === null ? null : { kind: 'page', target: { page: 'StreamDetail', args: { roomId } } };
  }
  if (route.startsWith('channel')) {
    if (!route.startsWith('channel/')) return null;
    const channelId = route.slice('channel/'.length);
    // the id reaches the channel's queries: plain ids only
    return isPlainId(channelId)
      ? { kind: 'page', target: { page: 'ChannelDetailsScreen', args: { channelId } } }
      : null;
  }
  return null;
}

/**
 * A reading tab is selected only when the menu has it (and not in the categories-only shell); the address
 * goes to that tab's own web view, which takes it when it mounts if it is not showing yet.
 */
function openReadingTab(tab: number, address: string): void {
  const config = globalIndexModel.value;
  const menus = config?.bottom_menus ?? [];
  if (!config || config.brief_mode || tab >= menus.length) {
    logData(`app link for tab ${tab} ignored: the shell has no such tab`);
    return;
  }
  const menu = menus[tab];
  if (menu.type === 'webview') sendReadingTabLink(menu.value, address);
  linkTargets()?.selectTab(tab);
}

/** Routes one app link; anything else is ignored. */
export function handleUniLink(link: string | null | undefined): void {
  const route = parseUniLink(link);
  if (!route) {
    if (link) logData('app link ignored: not a link this app opens');
    return;
  }
  if (route.kind === 'tab') {
    openReadingTab(route.tab, route.address);
    return;
  }
  const targets = linkTargets();
  if (!targets) {
    logData('app link ignored: the interface is not up');
    return;
  }
  targets.openPage(route.target);
}

/** Where app links come from: the link that started the app, then the later ones. */
export interface UniLinkSource {
  getInitialLink(): Promise<string | null>;
  readonly links: {
    subscribe(observer: { next: (link: string) => void; error: (e: unknown) => void }): unknown;
  };
}

let listening = false;

/** Starts following app links; only the first call of a run does anything. */
export async function initUniLinks(source: UniLinkSource): Promise<void> {
  if (listening) return;
  listening = true;
  try {
    const initial = await source.getInitialLink();
    logData('got initial link');
    handleUniLink(initial);
  } catch (e) {
    logData('error got ' + String(e));
  }
  source.links.subscribe({
    next: (link) => {
      handleUniLink(link);
      logData('got link');
    },
    error: (e) => logData('got error ' + String(e)),
  });
}

/** Tests only. */
export function resetUniLinksForTests(): void {
  listening = false;
}
