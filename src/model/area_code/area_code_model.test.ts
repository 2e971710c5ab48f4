/*
 * Checks the built-in calling-code table: size, unique country codes, well-formed entries, order,
 * and the codes of selected places.
 */
import { describe, expect, it } from 'vitest';
import { AreaCodeModel } from './area_code_model';

describe('the built-in calling codes', () => {
  const { common, all } = AreaCodeModel.builtIn();

  it('lists 20 common places inside the whole list of 216, with no place given twice', () => {
    expect(common).toHaveLength(20);
    expect(all).toHaveLength(216);
    expect(common[0]).toEqual({ country: '中国', country_en: 'China', country_code: 'CN', area_code: 86 });
    const codes = all.map((a) => a.country_code);
    // A set drops duplicates, so equal sizes mean that no country code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of common) expect(all).toContainEqual(c);
  });

  it('keeps every entry well formed and the whole list in the order of the English names', () => {
    for (const a of all) {
      expect(a.country_code).toMatch(/^[A-Z]{2}$/);
      expect(Number.isInteger(a.area_code) && a.area_code > 0).toBe(true);
      // With `&&`, an empty `country` yields 0 and fails; otherwise the length of `country_en` is
      // tested.
      expect(a.country.length && a.country_en.length).toBeGreaterThan(0);
    }
    const names = all.map((a) => a.country_en);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with itself
    // and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  // places that share a country code dial their own area code with it; places that share a code keep it
  it.each([
    ['JM', 1876],
    ['PR', 1787],
    ['DO', 1809],
    ['KZ', 7],
    ['RU', 7],
    ['RE', 262],
    ['YT', 262],
    ['CD', 243],
    ['CG', 242],
  ])('gives %s the code %i', (place, code) => {
    expect(all.find((a) => a.country_code === place)?.area_code).toBe(code);
  });
});
