/*
 * Holds a replaceable language list and calls the registered listeners on each `set`.
 */
import type { LocalePlatform } from './types';

export class FakeLocale implements LocalePlatform {
  private listeners = new Set<() => void>();
  constructor(public languages: string[] = ['en-US']) {}
  preferredLanguages() {
    return this.languages;
  }
  set(languages: string[]) {
    this.languages = languages;
    for (const l of this.listeners) l();
  }
  onChange(listener: () => void) {
    // A listener added twice is kept once, so a single unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
