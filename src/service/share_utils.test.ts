/*
 * Covers the pure helpers behind the share sheet: which targets it offers, what text or WeChat
 * call a payload turns into, and which id a share code is made for. The cases build small payloads
 * and compare plain return values, so nothing has to be installed or reset between them.
 */
import { describe, expect, it } from 'vitest';
import { ShareType } from '../enum/share_type';
import { ShareModel, ShareResType } from '../model/share/share_model';
import { copyLinkText, shareCodeId, shareTargets, systemShareText, weChatShare } from './share_utils';

/**
 * Listed in the reverse of the order the targets stand in, so the expected result shows that the
 * configuration's order has no effect.
 */
const all = ['More', 'CopyLink', 'CopyCode', 'WXSceneTimeline', 'WXSceneSession'];
/**
 * Fields left out become empty strings, which the helpers treat as absent; the description is
 * always empty.
 */
const payload = (
  type: ShareResType,
  fields: Partial<Record<'webpageUrl' | 'imagePath' | 'text', string>> = {},
) => new ShareModel(type, fields.webpageUrl ?? '', 'T', '', 'th', fields.imagePath ?? '', fields.text ?? '');

describe('share targets', () => {
  it('keep their fixed order and only the words the configuration lists', () => {
    const page = payload(ShareResType.webpage, { webpageUrl: 'https://a' });
    expect(shareTargets(all, ShareType.movie, page)).toEqual([
      'WXSceneSession',
      'WXSceneTimeline',
      'CopyCode',
      'CopyLink',
      'More',
    ]);
    // Filtering walks the fixed words, not the configured ones, so unknown entries such as
    // 'wechat' simply drop out.
    expect(shareTargets(['CopyLink', 'wechat', 'copy'], ShareType.movie, page)).toEqual(['CopyLink']);
    expect(shareTargets([], ShareType.movie, page)).toEqual([]);
  });

  it('leave out the code for the invite, and for a web page without an address', () => {
    const withUrl = payload(ShareResType.webpage, { webpageUrl: 'https://a' });
    // An invite loses the code even with an address, whereas a `fromJs` share loses it only when
    // the address is empty.
    expect(shareTargets(all, ShareType.install, withUrl)).not.toContain('CopyCode');
    expect(shareTargets(all, ShareType.fromJs, payload(ShareResType.webpage))).not.toContain('CopyCode');
    expect(shareTargets(all, ShareType.fromJs, withUrl)).toContain('CopyCode');
  });
});

describe('what is shared', () => {
  // Every payload carries all three texts, so the type alone decides which is copied; a forbidden
  // one yields an empty string.
  it.each([
    [ShareResType.image, 'img'],
    [ShareResType.webpage, 'url'],
    [ShareResType.text, 'txt'],
    [ShareResType.forbidden, ''],
  ])('copying a payload of type %i puts %j on the clipboard', (type, text) =>
    expect(copyLinkText(payload(type, { webpageUrl: 'url', imagePath: 'img', text: 'txt' }))).toBe(text),
  );

  // The type stays text in every row, yet the page address wins when present: this helper looks at
  // the fields in order and ignores the type.
  it.each([
    [{ webpageUrl: 'url', imagePath: 'img', text: 'txt' }, 'url'],
    [{ imagePath: 'img', text: 'txt' }, 'img'],
    [{ text: 'txt' }, 'txt'],
    [{}, 'kalvo tv'],
  ])('the system share sheet gets the first text there is: %j', (fields, text) =>
    expect(systemShareText(payload(ShareResType.text, fields))).toBe(text),
  );

  it('sends images and pages to the chosen scene, and a text always to a chat', () => {
    expect(weChatShare(payload(ShareResType.image, { imagePath: 'img' }), 'timeline')).toEqual({
      kind: 'image',
      url: 'img',
      thumbnail: 'img',
      scene: 'timeline',
    });
    // With an empty description, the page address takes its place, hence 'url' appearing twice.
    expect(weChatShare(payload(ShareResType.webpage, { webpageUrl: 'url' }), 'timeline')).toEqual({
      kind: 'webpage',
      url: 'url',
      title: 'T',
      description: 'url',
      thumbnail: 'th',
      scene: 'timeline',
    });
    // The timeline is requested here, but a text comes back with the session scene.
    expect(weChatShare(payload(ShareResType.text, { text: 'hi' }), 'timeline')).toEqual({
      kind: 'text',
      text: 'hi',
      scene: 'session',
    });
  });

  it('makes a code for the sheet id, the live room id, or the given page address', () => {
    const given = payload(ShareResType.webpage, { webpageUrl: 'https://page' });
    expect(shareCodeId(ShareType.movie, '12##34', null)).toBe('12##34');
    expect(shareCodeId(ShareType.recommend, null, null)).toBe('');
    // A live room keeps its own id, 5, even though a payload with an address is given.
    expect(shareCodeId(ShareType.stream, '5', given)).toBe('5');
    expect(shareCodeId(ShareType.fromJs, 'https://page', given)).toBe('https://page');
  });
});
