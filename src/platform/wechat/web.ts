import type { WeChatPlatform } from './types';

/** A browser has no WeChat app: answers as a device where it is not installed. */
export class WebWeChat implements WeChatPlatform {
  async register() {
    return false;
  }
  async isInstalled() {
    return false;
  }
  async shareText() {
    return false;
  }
  async shareImage() {
    return false;
  }
  async shareWebPage() {
    return false;
  }
}
