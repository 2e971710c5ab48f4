/*
 * Runs markLinks over a table of texts, from ordinary sentences to empty input, and checks how
 * each is split.
 */
import { describe, expect, it } from 'vitest';
import { markLinks } from './link_marks';

describe('markLinks', () => {
  it.each([
    [
      'an address between words',
      'see https://a.example/x?y=1 now',
      ['see ', '[https://a.example/x?y=1]', ' now'],
    ],
    ['a bare host, any case', 'WWW.Help.Example ok', ['[WWW.Help.Example]', ' ok']],
    ['a decimal number is a dotted run too', 'version 1.5 fixed it', ['version ', '[1.5]', ' fixed it']],
    ['no dotted run', 'thank you', ['thank you']],
    ['two in a row', 'a.b c.d', ['[a.b]', ' ', '[c.d]']],
    ['empty text', '', []],
  ])('%s', (_name, text, expected) => {
    // Link pieces are wrapped in square brackets, so one string array checks text, order and kind
    // together.
    expect(markLinks(text).map((p) => (p.link ? `[${p.text}]` : p.text))).toEqual(expected);
  });
});
