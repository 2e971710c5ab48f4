/*
 * Pins the reading of shorts, feed pages and favourites, including which gaps are filled and which
 * make the read fail. A short is lenient with its texts but strict with its id and counts; a
 * favourite also needs its thumb.
 */
import { describe, expect, it } from 'vitest';
import { ShortBrefModel, ShortModel, ShortsListData, shownText } from './short_model';

describe('ShortModel', () => {
  it('shows nothing for a text the reply left out, and any text it sent as it is', () => {
    const missing = ShortModel.fromJson({ id: 1, title: 't' });
    // The number 0 is a value that was sent, so it shows as "0"; only the text "null" is hidden.
    const sent = ShortModel.fromJson({ id: 2, title: 't', introduce: '主日信息', tag: 0 });
    expect([shownText(missing.introduce), shownText(missing.tag)]).toEqual(['', '']);
    expect([shownText(sent.introduce), shownText(sent.tag)]).toEqual(['主日信息', '0']);
  });

  it('keeps text fields as their text form, counts missing or null as 0, and reads its neighbours', () => {
    const s = ShortModel.fromJson({
      id: 5,
      title: 12,
      tag: null,
      hits: null,
      agree: 3,
      video: null,
      pagadata: { next: { id: 6, title: 'n' } },
    });
    // `thumb` is absent and becomes "null", whereas `avatar` and `video` fall back to the empty
    // text.
    expect(s).toMatchObject({
      title: '12',
      thumb: 'null',
      tag: 'null',
      hits: 0,
      agree: 3,
      avatar: '',
      video: '',
    });
    expect(s.pagadata?.next?.id).toBe(6);
    expect(s.pagadata?.previous).toBeNull();
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'title',
      'thumb',
      'ten_url',
      'album',
      'tag',
      'tagid',
      'introduce',
      'hits',
      'agree',
      'comments',
      'addtime',
      'edittime',
      'avatar',
      'video',
      'pagadata',
      'collect',
    ]);
    // The round trip holds because a written "null" is an ordinary string when read again.
    expect(ShortModel.fromJson(s.toJson())).toEqual(s);
  });

  it.each([
    ['an id that is text', { id: '5' }, /short\.id/],
    ['a count that is text', { id: 5, hits: '3' }, /short\.hits/],
    ['a neighbour without an id', { id: 5, pagadata: { next: { title: 'x' } } }, /short\.pagadata\.next\.id/],
  ])('refuses %s', (_name, json, message) => {
    // The pattern checks the path in the message, so a fault inside a neighbour must be reported
    // with its full route.
    expect(() => ShortModel.fromJson(json)).toThrow(message);
  });
});

describe('ShortsListData and ShortBrefModel', () => {
  it('reads a feed page and a favourite; a favourite without a title gets a single space', () => {
    expect(ShortsListData.fromJson({ count: 9, list: [{ id: 1 }] }).list[0].id).toBe(1);
    expect(() => ShortsListData.fromJson({ list: [] })).toThrow(/data\.count/);
    // A null title takes the single-space default, while the absent `thumb` below makes the read
    // fail.
    const f = ShortBrefModel.fromJson({ userid: 1, vid: 7, addtime: 3, thumb: 't', title: null });
    expect(f.toJson()).toEqual({ userid: 1, vid: 7, addtime: 3, thumb: 't', title: ' ' });
    expect(() => ShortBrefModel.fromJson({ userid: 1, vid: 7, addtime: 3 })).toThrow(/favorite\.thumb/);
  });
});
