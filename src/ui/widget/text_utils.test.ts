// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ESubscribeType } from '../../enum/e_subscribe_type';
import { decodeHtmlEntities, highlightSpans, htmlTextOf } from './text_utils';
import { budgeNumber } from './badges';
import { htmlContentPage } from './html_content';
import { goonPlayText } from './goon_play_alert';
import { agreementAddress } from './privacy';
import { webAddressOrNull } from './link_guard';
import { hasUpdateMark } from './update_marks';
import type { IndexModel } from '../../model/index/index_model';

// Rows compare whole span lists, so text, order and flags all count. In "aaaa" the search for "aa"
// resumes at the end of each hit, at 0 and then 2, giving two spans rather than three. "İ"
// lowercases to two code units, which would move "amen" from index 3 to 4 and cut the original as
// "İx A" and "men" if lengths were not kept.
describe('highlightSpans', () => {
  it.each([
    [
      'two occurrences keep their own case',
      'Grace and grace',
      'GRACE',
      [
        { text: 'Grace', highlight: true },
        { text: ' and ', highlight: false },
        { text: 'grace', highlight: true },
      ],
    ],
    ['an empty keyword', 'Grace and grace', '', [{ text: 'Grace and grace', highlight: false }]],
    ['a keyword that does not occur', 'Grace', 'hope', [{ text: 'Grace', highlight: false }]],
    [
      'occurrences do not overlap',
      'aaaa',
      'aa',
      [
        { text: 'aa', highlight: true },
        { text: 'aa', highlight: true },
      ],
    ],
    [
      'a letter whose lower case is longer keeps later spans in place',
      'İx Amen',
      'amen',
      [
        { text: 'İx ', highlight: false },
        { text: 'Amen', highlight: true },
      ],
    ],
  ])('%s', (_name, text, keyword, spans) => {
    expect(highlightSpans(text, keyword)).toEqual(spans);
  });
});

// Pins the order of the two steps: references are decoded first, then p and br tags are removed. A
// decoded script tag is not among those, so it stays in the result as ordinary characters. A known
// name without its semicolon is still decoded, while an unknown one is left alone.
describe('HtmlText text', () => {
  it.each([
    ['a &amp; b<br />', 'a & b'],
    ['<p>信&#x5FC3;</p>&hearts;&#8364;', '信心♥€'],
    // a reference that spells a tag gives that tag's text, which is then removed like any other
    ['&lt;p&gt;x&lt;br&gt;', 'x'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['Tom &amp Jerry &unknown; &', 'Tom & Jerry &unknown; &'],
  ])('%j reads %j', (html, text) => {
    expect(htmlTextOf(html)).toBe(text);
  });

  // Literal tags must survive here, because tag removal belongs to `htmlTextOf` and not to the
  // decoder.
  it('decodes references without interpreting any markup', () => {
    expect(decodeHtmlEntities('<b>bold</b> &amp; <i>')).toBe('<b>bold</b> & <i>');
  });
});

// 99 and 100 sit on either side of the limit: up to 99 the digits are shown, from 100 three dots.
// The single digit gets the larger size, 7 instead of 6.
describe('NotificationBudge number', () => {
  it.each([
    [7, '7', 7],
    [42, '42', 6],
    [99, '99', 6],
    [100, '...', 6],
  ])('count %i shows %j at size %i', (count, text, fontSize) => {
    expect(budgeNumber(count)).toEqual({ text, fontSize });
  });
});

describe('HtmlContent page', () => {
  const passThrough = { isSupported: true, sanitize: (h: string) => h };
  it('sets the text colour of the theme around the sanitised fragment', () => {
    // Compares the entire page, so any change to the head, the styles or their order must be
    // repeated here. The second argument selects the colour: true gives #ccc, false #000.
    expect(htmlContentPage('<b>room</b>', true, passThrough)).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
        '<body style="color:#ccc;margin: 0; padding: 0;background: rgba(76, 175, 80, 0);' +
        "font-family:'Comfortaa',system-ui,sans-serif;line-height:1.5;overflow-wrap:anywhere;" +
        '"><div><b>room</b></div></body></html>',
    );
    expect(htmlContentPage('x', false, passThrough)).toContain('color:#000;');
  });

  it('shows the fragment as text where the sanitiser cannot run', () => {
    const page = htmlContentPage('<img src=x onerror="alert(1)">', false, {
      isSupported: false,
      // Would hand back raw markup if it were used, so the escaped text expected below shows that
      // `isSupported` is respected.
      sanitize: (h) => h,
    });
    expect(page).toContain('<div>&#60;img src=x onerror=&#34;alert(1)&#34;&#62;</div>');
  });
});

describe('GoonPlayAlert text', () => {
  it.each([
    ['zh', '您上次观看到了 第 3 集01:02:05'],
    ['en', 'You last watched Episode 301:02:05'],
  ])('%s', (lang, text) => {
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05, and the zero-based index 2 reads as
    // episode 3. The lambda replaces the localisation's pick function.
    expect(goonPlayText((zh, en) => (lang === 'zh' ? zh : en), 3725, 2)).toBe(text);
  });
});

// Both a null model and a model without `agree` must end at the blank page instead of throwing.
describe('agreement addresses', () => {
  const model = {
    agree: { privacy: 'https://x.example/privacy', user: 'https://x.example/user' },
  } as IndexModel;
  it.each([
    [null, 'privacy', 'about:blank'],
    [model, 'privacy', 'https://x.example/privacy'],
    [model, 'user', 'https://x.example/user'],
    [{} as IndexModel, 'user', 'about:blank'],
  ] as const)('%j %s → %s', (m, kind, url) => {
    expect(agreementAddress(m, kind)).toBe(url);
  });
});

describe('addresses from the service', () => {
  // Surrounding spaces are trimmed before the check. Plain http passes for the loopback address
  // but not for the other host, and the script scheme is refused in either letter case.
  it.each([
    [' https://give.example/now ', 'https://give.example/now'],
    ['http://give.example', null],
    ['http://127.0.0.1:8787/give', 'http://127.0.0.1:8787/give'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///data/qzapp.db', null],
    ['/relative/path', null],
    ['', null],
  ])('%j opens as %j', (address, opened) => {
    expect(webAddressOrNull(address)).toBe(opened);
  });
});

describe('update marks', () => {
  // Both marks have `lasttime` after `edittime`, so the rows vary only kind and id. An id counts
  // only together with its kind: "12" is marked as a movie but not as a speaker.
  const marks = [
    { tid: '12', type: ESubscribeType.movie, edittime: 1, lasttime: 2 },
    { tid: '7', type: ESubscribeType.speaker, edittime: 1, lasttime: 2 },
  ];
  it.each([
    ['movie', '12', true],
    ['speaker', '12', false],
    ['speaker', '7', true],
    ['movie', '7', false],
  ] as const)('%s %s → %s', (kind, id, marked) => {
    expect(hasUpdateMark(marks, kind, id)).toBe(marked);
  });
});
