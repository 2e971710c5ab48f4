/*
 * Reads the preferred languages from `navigator` and relays the window's `languagechange` event.
 */
import type { LocalePlatform } from './types';

export class WebLocale implements LocalePlatform {
  preferredLanguages(): readonly string[] {
    // A missing or empty list falls back to the single language.
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter(Boolean);
  }
  onChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}
