/*
 * Runs `splitAppLink` over addresses with the link in the query, in the hash or absent, checking
 * the decoded link and the address left behind. A link's own `&` comes as %26 and so stays inside
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { splitAppLink } from './web';

describe('the app link in the page address', () => {
  it.each([
    ['http://a.test/?link=vadirov%3A%2F%2Fyqk%2Flives%2F5', 'vadirov://yqk/lives/5', 'http://a.test/'],
    [
      'http://a.test/?x=1&link=vadirov%3A%2F%2Ftv%3Fa%3D1%26b%3D2',
      'vadirov://tv?a=1&b=2',
      'http://a.test/?x=1',
    ],
    ['http://a.test/#link=vadirov%3A%2F%2Fchannel%2Fab1', 'vadirov://channel/ab1', 'http://a.test/'],
    ['http://a.test/page', null, 'http://a.test/page'],
    ['http://a.test/#other=1', null, 'http://a.test/#other=1'],
  ])('%s carries %j and leaves %s', (address, link, rest) =>
    expect(splitAppLink(address)).toEqual({ link, rest }),
  );
});
