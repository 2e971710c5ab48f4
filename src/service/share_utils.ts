import { ShareType } from '../enum/share_type';
import { ShareResType, type ShareModel } from '../model/share/share_model';
import type { PageTarget } from '../model/page/page_args';

/** Clipboard texts holding this are share codes. */
export const shareCodeMarker = '分享码';

/** Letters, digits, "_" and "-" only: safe to carry into a query. */
export function isPlainId(text: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(text);
}

/** A decimal integer id, or null. */
export function decimalId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// ---- share targets ----

/** The words of the configuration's `share_scene`, in the order the targets stand. */
export const shareSceneWords = ['WXSceneSession', 'WXSceneTimeline', 'CopyCode', 'CopyLink', 'More'] as const;
export type ShareSceneWord = (typeof shareSceneWords)[number];

/** The targets to offer for a payload of this kind. */
export function shareTargets(
  shareScene: readonly string[],
  type: ShareType,
  model: ShareModel,
): ShareSceneWord[] {
  return shareSceneWords.filter((word) => {
    if (!shareScene.includes(word)) return false;
    if (word !== 'CopyCode') return true;
    if (type === ShareType.install) return false;
    return type !== ShareType.fromJs || model.webpageUrl !== '';
  });
}

/** What "copy the link" puts on the clipboard. */
export function copyLinkText(model: ShareModel): string {
  switch (model.type) {
    case ShareResType.image:
      return model.imagePath;
    case ShareResType.webpage:
      return model.webpageUrl;
    case ShareResType.text:
      return model.text;
    default:
      return '';
  }
}

/** What the system share sheet is given. */
export function systemShareText(model: ShareModel): string {
  return [model.webpageUrl, model.imagePath, model.text].find((t) => t !== '') ?? 'kalvo tv';
}

export type WeChatTarget = 'session' | 'timeline';

export type WeChatShare =
  | { kind: 'image'; url: string; thumbnail: string; scene: WeChatTarget }
  | {
      kind: 'webpage';
      url: string;
      title: string;
      description: string;
      thumbnail: string;
      scene: WeChatTarget;
    }
  | { kind: 'text'; text: string; scene: 'session' };

/** The WeChat call for a payload; a text always goes to a chat, whichever target was tapped. */
export function weChatShare(model: ShareModel, scene: WeChatTarget): WeChatShare {
  switch (model.type) {
    case ShareResType.image:
      return { kind: 'image', url: model.imagePath, thumbnail: model.imagePath, scene };
    case ShareResType.webpage:
      return {
        kind: 'webpage',
        url: model.webpageUrl,
        title: model.title,
        description: model.description || model.webpageUrl,
        thumbnail: model.thumb,
        scene,
      };
    default:
      return { kind: 'text', text: model.text || 'nothing to share', scene: 'session' };
  }
}

/**
 * The id a share code is made for: the sheet's id for a live room or when the sheet fetched its own
 * payload, else the given payload's page address.
 */
export function shareCodeId(type: ShareType, id: string | null, given: ShareModel | null): string {
  if (type === ShareType.stream || given === null) return id ?? '';
  return given.webpageUrl;
}

// ---- opening what links and share codes name ----

/** A page of the build by its screen name, with its arguments. */

/** Where a page is pushed (the navigator of a context). */
export interface LinkNavigator {
  push(page: unknown): Promise<unknown>;
}

/** What links and share codes need of the interface; installed by it. */
export interface LinkTargets {
  /** Pushes the page on `navigator`, or on the app's navigator when none is given. */
  openPage(target: PageTarget, navigator?: LinkNavigator | null): void;
  /** Selects a tab of the shell. */
  selectTab(index: number): void;
  /** Chooses the text of a pair for the app's language. */
  pick(zh: string, en: string): string;
}

let installed: LinkTargets | null = null;

export function setLinkTargets(targets: LinkTargets | null): void {
  installed = targets;
}

export function linkTargets(): LinkTargets | null {
  return installed;
}
