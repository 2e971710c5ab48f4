/*
 * Pins how share words, payloads and share codes are read from JSON and written back. Each case
 * feeds plain literals to a reader and compares the result with a model or with its `toJson`
 * output, so no state passes between cases. The payload model is strict about types, while the two
 * code models turn ids and codes into text.
 */
import { describe, expect, it } from 'vitest';
import { ShareType, shareTypeFromString, shareTypeValue } from '../../enum/share_type';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { ShareModel, ShareResType } from './share_model';
import { OnlineShareCodeModel } from './online_share_code_model';
import { ParsedShareCodeModel } from './parsed_share_code_model';

describe('ShareType', () => {
  // "video" and "movie" both read as `ShareType.movie`, although `ShareType.video` is a member of
  // its own. Reading and writing are therefore not inverses: "video" comes back out as "movie".
  it.each([
    ['video', ShareType.movie],
    ['live', ShareType.stream],
    ['microvideo', ShareType.short],
    ['movie', ShareType.movie],
    ['fromJs', ShareType.fromJs],
    ['webview', ShareType.webview],
    ['install', ShareType.install],
  ])('reads the server word %j', (word, type) => expect(shareTypeFromString(word)).toBe(type));

  // "3" is a reverse-mapping key of a numeric enum object, and "toString" and "constructor" are
  // inherited names; a bare lookup would find something for each. The two case variants show that
  // matching is exact.
  it.each(['', 'Movie', 'fromjs', '3', 'toString', 'constructor'])('refuses %j', (word) =>
    expect(() => shareTypeFromString(word)).toThrow(),
  );

  it('keeps the declared order and writes the member name', () => {
    // Fixes the numeric positions, so inserting or moving a member ahead of `webview` breaks this
    // test.
    expect([ShareType.video, ShareType.install, ShareType.webview]).toEqual([0, 1, 11]);
    expect(shareTypeValue(ShareType.fromJs)).toBe('fromJs');
  });
});

describe('ShareModel', () => {
  it('reads a full payload and writes it back in its key order', () => {
    const json = {
      type: 'webpage',
      webpageUrl: 'https://s.example/p',
      title: 'T',
      description: 'D',
      thumb: 'https://s.example/t.png',
      imagePath: '',
      text: 'x',
      error: 1,
      msg: 'no',
      shared_type_id: '9',
    };
    const m = ShareModel.fromJson(json);
    expect(m.type).toBe(ShareResType.webpage);
    // Comparing the key list checks the order, which `toEqual` on objects ignores. The input has
    // `error` before `msg`; the output has them the other way round.
    expect(Object.keys(m.toJson())).toEqual([
      'type',
      'webpageUrl',
      'title',
      'description',
      'thumb',
      'imagePath',
      'text',
      'msg',
      'error',
      'shared_type_id',
    ]);
    expect(m.toJson()).toEqual(json);
  });

  it('fills absent and null keys with their defaults; no "type" is a payload that may not be shared', () => {
    const m = ShareModel.fromJson({ title: null });
    // One null key and nine absent ones must give the same object as the constructor's defaults.
    expect(m).toEqual(new ShareModel());
    expect(m.type).toBe(ShareResType.forbidden);
    expect(m.shared_type_id).toBeNull();
  });

  // Each row has a single fault. "video" is a word for a share code's type but not for a payload's
  // type, so it is refused here.
  it.each([
    ['a number under a text key', { type: 'text', text: 5 }],
    ['an unknown type', { type: 'video' }],
    ['a fractional error', { type: 'text', error: 1.5 }],
    ['an error as text', { type: 'text', error: '1' }],
    ['a numeric shared_type_id', { type: 'text', shared_type_id: 9 }],
    ['a list', []],
    ['null', null],
  ])('fails on %s', (_name, json) => expect(() => ShareModel.fromJson(json)).toThrow());
});

describe('share code models', () => {
  it('reads every value of a made code as text; a missing one is "null"', () => {
    expect(OnlineShareCodeModel.fromJson({ code: 1234, text: 'x 分享码 1234' }).toJson()).toEqual({
      code: '1234',
      text: 'x 分享码 1234',
    });
    // An empty object does not fail: both fields become the four-letter text "null", not a null
    // value.
    expect(OnlineShareCodeModel.fromJson({}).toJson()).toEqual({ code: 'null', text: 'null' });
  });

  it('reads what a code stands for, ids as text', () => {
    const m = ParsedShareCodeModel.fromJson({
      type: 'video',
      code: 'A1',
      tid: 34,
      movid: 12,
      sourceType: 'audio',
    });
    // The numbers 34 and 12 come back as "34" and "12", and the word "video" has become
    // `ShareType.movie`.
    expect(m).toEqual(new ParsedShareCodeModel(ShareType.movie, 'A1', '34', '12', FileTypeEnum.audio));
    expect(m.toJson()).toEqual({ type: 'movie', code: 'A1', tid: '34', movid: '12', sourceType: 'audio' });
    // Only `type` is required. Absent ids become "null", and any `sourceType` other than "audio"
    // counts as video.
    const live = ParsedShareCodeModel.fromJson({ type: 'live', tid: '5' });
    expect([live.type, live.movid, live.code, live.sourceType]).toEqual([
      ShareType.stream,
      'null',
      'null',
      FileTypeEnum.video,
    ]);
  });

  // The rows are, in order, no type, an unknown word, a type that is no string, and a value that
  // is no object.
  it.each([{}, { type: 'nothing' }, { type: 3 }, 'text'])('fails without a known type: %j', (json) =>
    expect(() => ParsedShareCodeModel.fromJson(json)).toThrow(),
  );
});
