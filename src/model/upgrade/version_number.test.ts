/*
 * Pins the order of dotted versions and the null result for unreadable text, with each table row
 * run as its own test.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, versionParts } from './version_number';

describe('compareVersions', () => {
  it.each([
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    // the old a×100000+b×1000+c reading made these two equal
    ['1.100.0', '2.0.0', -1],
    ['1.0.999', '1.1.0', -1],
    // a missing part counts as 0
    ['1.9.9', '2.0', -1],
    ['2.0', '2.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.2.3', '1.2.3.1', -1],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    // The result must be exactly -1, 0 or 1, not just the right sign: 1.0.999 against 1.1.0
    // differs by 0 - 1 in the second part, so 999 is never looked at.
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([['1.0.a'], [''], ['1..0'], ['1.0.0-beta'], ['v1.0.0'], ['1.-1.0'], ['1.0.0.']])(
    '"%s" cannot be read and gives no result',
    (bad) => {
      expect(versionParts(bad)).toBeNull();
      // Null is checked with the bad text on either side, since a 0 here would read as "equal".
      expect(compareVersions(bad, '1.0.0')).toBeNull();
      expect(compareVersions('1.0.0', bad)).toBeNull();
    },
  );
});
