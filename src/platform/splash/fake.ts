/*
 * Models the splash as a flag that starts up; remove() clears it and settles the promises
 * whenRemoved() gave out.
 */
import type { SplashPlatform } from './types';

export class FakeSplash implements SplashPlatform {
  showing = true;
  private waiting: (() => void)[] = [];
  preserve() {
    this.showing = true;
  }
  remove() {
    this.showing = false;
    // splice(0) empties the list while handing it over, so no callback runs twice.
    for (const w of this.waiting.splice(0)) w();
  }
  isShowing() {
    return this.showing;
  }
  whenRemoved(): Promise<void> {
    if (!this.showing) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
