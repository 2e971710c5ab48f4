import type { AudioSleepTimer } from './js_bridge';

/** What the bridge reaches in features that join the app later; until then it answers as none there. */
export interface WebBridgeLinks {
  /** The sleep-timer choice in force for audio. */
  audioSleepTimer: (() => AudioSleepTimer | null) | null;
}

export const webBridgeLinks: WebBridgeLinks = { audioSleepTimer: null };

export function installWebBridgeLinks(links: Partial<WebBridgeLinks>): void {
  Object.assign(webBridgeLinks, links);
}
