import { describe, expect, it } from 'vitest';
import { AreaCodeModel } from './area_code_model';

describe('the built-in calling codes', () => {
  it('lists 20 common places inside the whole list, with no code given twice to one place', () => {
    const { common, all } = AreaCodeModel.builtIn();
    expect(common).toHaveLength(20);
    expect(common[0]).toEqual({ country: '中国', country_en: 'China', country_code: 'CN', area_code: 86 });
    const codes = all.map((a) => a.country_code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of common) expect(all).toContainEqual(c);
  });
});
