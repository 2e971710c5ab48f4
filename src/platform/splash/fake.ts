import type { SplashPlatform } from './types';

export class FakeSplash implements SplashPlatform {
  showing = true;
  preserve() {
    this.showing = true;
  }
  remove() {
    this.showing = false;
  }
  isShowing() {
    return this.showing;
  }
}
