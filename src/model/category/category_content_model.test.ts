/*
 * Checks that a programme page survives reading and writing, and that one bad key rejects the page
 * with an error naming it. The failing cases are copies of one valid page, each with a single
 * change.
 */
import { describe, expect, it } from 'vitest';
import { CategoryContentModel, CategoryElement } from './category_content_model';

const element = {
  movid: 3,
  title: 'T',
  subtitle: 'S',
  actor: 'A',
  area: 'R',
  director: 'D',
  category: 'C',
  pic: 'http://127.0.0.1/p.jpg',
  addtime: 1,
  modifytime: 2,
  urlcount_1: 3,
  urlcount_5: 4,
  smil: 0,
  desc: 0,
  is_audio: 1,
};
const page = { total: 1, per_page: 36, current_page: 1, data: [element] };

describe('CategoryContentModel', () => {
  it('reads a page and writes the same keys back, is_audio as its text form', () => {
    const m = CategoryContentModel.fromJson(page);
    expect(m.data[0].is_audio).toBe('1');
    expect(m.toJson()).toEqual({ ...page, data: [{ ...element, is_audio: '1' }] });
    // Destructuring drops the key entirely, and the absent flag then reads as the four-letter text
    // "null", not as an empty string.
    const { is_audio: _dropped, ...noAudio } = element;
    expect(CategoryElement.fromJson(noAudio).is_audio).toBe('null');
  });

  // The patterns check where the failure is reported, down to the element index in data[0].title.
  it.each([
    ['a missing total', { ...page, total: undefined }, /total/],
    ['a text page number', { ...page, current_page: '1' }, /current_page/],
    ['data that is not a list', { ...page, data: {} }, /data/],
    ['a null title', { ...page, data: [{ ...element, title: null }] }, /data\[0\]\.title/],
    ['a fractional programme id', { ...page, data: [{ ...element, movid: 1.5 }] }, /movid/],
    ['a reply that is a list', [page], /expected an object/],
  ])('fails the whole page on %s', (_name, json, key) => {
    expect(() => CategoryContentModel.fromJson(json)).toThrow(key);
  });
});
