import type { UrlLauncherPlatform } from './types';

/** A new browser tab without a handle back to the app. */
export class WebUrlLauncher implements UrlLauncherPlatform {
  async launchExternal(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener');
    // with noopener the browser returns no window even when it opened one
    return true;
  }
}
