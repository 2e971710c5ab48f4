/*
 * Records each address instead of opening it, and reports success every time.
 */
import type { UrlLauncherPlatform } from './types';

export class FakeUrlLauncher implements UrlLauncherPlatform {
  readonly launched: string[] = [];
  async launchExternal(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
