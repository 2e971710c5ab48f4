export type WeChatScene = 'session' | 'timeline';

export interface WeChatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareText(text: string, scene: WeChatScene): Promise<boolean>;
  /** An image by its network address, with a thumbnail image by its address. */
  shareImage(image: { url: string; thumbnail: string }, scene: WeChatScene): Promise<boolean>;
  shareWebPage(
    page: { url: string; title: string; description: string; thumbnail?: string },
    scene: WeChatScene,
  ): Promise<boolean>;
}
