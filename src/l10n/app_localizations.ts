/** The app's two-language texts. Most texts are written as pairs where they are shown. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'zh' | 'en';
  abstract readonly cast: string;

  /** Picks the text of a pair for this locale. */
  pick(zh: string, en: string): string {
    return this instanceof AppLocalizationsZh ? zh : en;
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh' as const;
  readonly cast = '投屏';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly cast = 'Cast';
}

export const supportedLocales = ['en', 'zh'] as const;

// Deprecated and alias language codes, mapped before comparison.
const languageAliases: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
};

export function languageCode(tag: string): string {
  const code = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return languageAliases[code] ?? code;
}

export const appLocalizationsDelegate = {
  isSupported(tag: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(tag));
  },
  load(tag: string): AppLocalizations {
    const code = languageCode(tag);
    if (code === 'en') return new AppLocalizationsEn();
    if (code === 'zh') return new AppLocalizationsZh();
    throw new Error(`AppLocalizations has no texts for the locale "${tag}"`);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The first preferred language that is Chinese or English decides; otherwise English. */
export function resolveLocale(preferred: readonly string[]): 'zh' | 'en' {
  for (const tag of preferred) {
    const code = languageCode(tag);
    if (code === 'zh' || code === 'en') return code;
  }
  return 'en';
}

/** The platform's locale name in underscore form ("zh_CN", "en_US"), as the service expects it. */
export function platformLocaleName(tag: string | undefined): string {
  if (!tag) return '';
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return '';
  const [lang, ...rest] = parts;
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? `${lang.toLowerCase()}_${region.toUpperCase()}` : lang.toLowerCase();
}
