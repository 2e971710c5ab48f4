/*
 * Stands in for WeChat in memory: it records what it is asked to do and sends nothing, and each
 * share answers with the `installed` flag, which can be flipped.
 */
import type { WeChatPlatform, WeChatScene } from './types';

export class FakeWeChat implements WeChatPlatform {
  installed = true;
  registered: { appId: string; universalLink: string } | null = null;
  /**
   * Shares are recorded before the flag is read, so one that answers false is in here too.
   */
  readonly shared: Array<{ kind: string; payload: unknown; scene: WeChatScene }> = [];
  async register(appId: string, universalLink: string) {
    this.registered = { appId, universalLink };
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async shareText(text: string, scene: WeChatScene) {
    this.shared.push({ kind: 'text', payload: text, scene });
    return this.installed;
  }
  async shareImage(image: { url: string; thumbnail: string }, scene: WeChatScene) {
    this.shared.push({ kind: 'image', payload: image, scene });
    return this.installed;
  }
  async shareWebPage(page: unknown, scene: WeChatScene) {
    this.shared.push({ kind: 'web', payload: page, scene });
    return this.installed;
  }
}
