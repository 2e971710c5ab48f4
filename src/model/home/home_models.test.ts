/*
 * Checks how the home screen models read server replies and write them back. Small factories build
 * one valid slide, article or block; each test spreads or mutates a fresh one and either compares
 * the fields read or expects a throw. The failure tables show that one broken entry rejects the
 * whole reply.
 */
import { describe, expect, it } from 'vitest';
import { SliderModel } from './slider_model';
import { HomeReadModel } from './home_read_model';
import { HomeCategoryModel } from './home_category_model';

/**
 * A loose record type, so the tests can delete keys or store wrong types without compiler errors.
 */
type Doc = Record<string, unknown>;
/**
 * `val` is a number and `urlid` is absent on purpose: the first test relies on both to see the
 * text conversion and the -1 default.
 */
const slide = (): Doc => ({ id: 1, title: 't', picture: 'p', link: '', type: 'movie', val: 12, movid: 101 });
const article = (): Doc => ({
  itemid: 1,
  catid: 2,
  level: 3,
  title: 't',
  thumb: 'p',
  addtime: 0,
  copyfrom: 'c',
  username: 'u',
  hits: 4,
  islink: 0,
  linkurl: 'https://a.example/',
  target: 0,
});
/**
 * `is_audio` is the number 1 here, so reading the block also exercises its conversion to text.
 */
const block = (): Doc => ({
  catid: 5,
  catname: 'n',
  items: [{ movid: 1, title: 't', actor: 'a', director: 'd', category: 'c', pic: 'p', is_audio: 1 }],
});

describe('SliderModel', () => {
  it('keeps val as text, and defaults missing or null ids to -1', () => {
    const [a, b] = SliderModel.listFromJson([slide(), { ...slide(), val: '12', movid: null }]);
    expect([a.val, a.movid, a.urlid]).toEqual(['12', 101, -1]);
    expect([b.val, b.movid]).toEqual(['12', -1]);
    expect(SliderModel.listFromJson([{ ...slide(), val: undefined }])[0].val).toBe('null');
    // Writing is not an exact echo of the input: 12 comes back as "12", and the absent urlid is
    // written as -1.
    expect(a.toJson()).toEqual({ ...slide(), val: '12', urlid: -1 });
  });

  it.each([
    ['no id', (d: Doc) => delete d.id],
    ['a title that is a number', (d: Doc) => (d.title = 3)],
    ['a type that is null', (d: Doc) => (d.type = null)],
    ['a fractional programme id', (d: Doc) => (d.movid = 1.5)],
  ])('one slide with %s fails the whole list', (_, breakIt) => {
    // The broken slide goes second, after a good one, to show that entries already read are not
    // returned.
    const bad = slide();
    breakIt(bad);
    expect(() => SliderModel.listFromJson([slide(), bad])).toThrow();
  });

  it('a reply that is not a list fails', () => {
    // An object wrapping a list is not unwrapped; the list must be the outermost value.
    expect(() => SliderModel.listFromJson({ data: [] })).toThrow();
  });
});

describe('HomeReadModel and HomeCategoryModel', () => {
  it('read and write the same keys', () => {
    // An empty `more` list is accepted, while leaving the key out fails in the table below.
    const read = HomeReadModel.fromJson({ list: [article()], more: [] });
    expect(read.toJson()).toEqual({ list: [article()], more: [] });
    const [b] = HomeCategoryModel.listFromJson([block()]);
    // a number 1 and a text "1" both mark audio only
    expect(b.items[0].is_audio).toBe('1');
    expect(
      HomeCategoryModel.listFromJson([
        { ...block(), items: [{ ...(block().items as Doc[])[0], is_audio: undefined }] },
      ])[0].items[0].is_audio,
    ).toBe('null');
  });

  it.each([
    ['an article without linkurl', () => ({ list: [{ ...article(), linkurl: undefined }], more: [] })],
    ['a level given as text', () => ({ list: [{ ...article(), level: '3' }], more: [] })],
    ['no more list', () => ({ list: [article()] })],
  ])('reading data with %s fails', (_, doc) => {
    // Each row calls its factory inside the test, so no document is shared between rows.
    expect(() => HomeReadModel.fromJson(doc())).toThrow();
  });

  it.each([
    ['a block without items', () => [{ ...block(), items: undefined }]],
    [
      'a programme id as text',
      () => [{ ...block(), items: [{ ...(block().items as Doc[])[0], movid: '1' }] }],
    ],
    ['a reply that is an object', () => ({ list: [block()] })],
  ])('home blocks with %s fail', (_, doc) => {
    expect(() => HomeCategoryModel.listFromJson(doc())).toThrow();
  });
});
