/*
 * Checks how language tags turn into the app's locale, its texts and the name sent to the service.
 * The tables cover region and script subtags, preference lists without a supported language, and a
 * missing tag.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  appLocalizationsDelegate,
  platformLocaleName,
  resolveLocale,
} from './app_localizations';

describe('locale choice', () => {
  // Order matters: ['de', 'en-US', 'zh'] skips 'de' and stops at English, although Chinese
  // follows.
  it.each([
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh-Hant-HK'], 'zh'],
    [['en-GB'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['fr-FR', 'de-DE'], 'en'],
    [['de', 'en-US', 'zh'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (langs, expected) => {
    expect(resolveLocale(langs)).toBe(expected);
  });

  it('loads the texts of a supported locale and refuses any other', () => {
    expect(appLocalizationsDelegate.load('zh')).toBeInstanceOf(AppLocalizationsZh);
    expect(appLocalizationsDelegate.load('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.load('en').cast).toBe('Cast');
    expect(appLocalizationsDelegate.load('zh').cast).toBe('投屏');
    expect(() => appLocalizationsDelegate.load('fr')).toThrow(/fr/);
    // 'iw' is mapped to 'he' before the comparison, and 'he' is not among the supported languages.
    expect(appLocalizationsDelegate.isSupported('iw')).toBe(false);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('picks the text of the pair for its locale', () => {
    expect(new AppLocalizationsZh().pick('错误', 'Error')).toBe('错误');
    expect(new AppLocalizationsEn().pick('错误', 'Error')).toBe('Error');
  });

  // 'Hant' has four letters, so the region search passes over it and finds 'TW'; '419' counts as a
  // region of three digits.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['en-us', 'en_US'],
    ['zh-Hant-TW', 'zh_TW'],
    ['fr', 'fr'],
    ['es-419', 'es_419'],
    [undefined, ''],
  ])('the service receives %s as %j', (tag, name) => {
    expect(platformLocaleName(tag)).toBe(name);
  });
});
