/*
 * Checks that a bundle archive is either unpacked completely or refused with BundleRefused. Good
 * and hostile archives are built in memory with fflate, so no fixture files are needed. Forged
 * archives start as valid ones and get a single header field rewritten, which ties a refusal to
 * that one field.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { BundleRefused, bundleLimits, entryPath, unpackBundle } from './local_web_archive';

describe('archive entries', () => {
  it.each([
    ['index.html', 'index.html'],
    ['css/./site.css', 'css/site.css'],
    ['a//b.js', 'a/b.js'],
    ['img/', null],
  ])('%j unpacks to %j', (name, path) => expect(entryPath(name)).toBe(path));

  // A name is refused for its form, not for where it would end up: 'a/..' stays inside the folder
  // and still throws.
  it.each(['../evil.txt', 'a/../../b', '/etc/passwd', 'C:/x', 'a\\..\\b', 'a/..', 'nul\0.txt'])(
    '%j refuses the archive',
    (name) => expect(() => entryPath(name)).toThrow(BundleRefused),
  );
});

describe('unpackBundle', () => {
  const zip = (files: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));

  it('gives every file by its path inside the bundle', () => {
    const out = unpackBundle(zip({ 'index.html': '<p>hi</p>', 'js/app.js': 'x()' }));
    expect([...out.keys()].sort()).toEqual(['index.html', 'js/app.js']);
    expect(new TextDecoder().decode(out.get('js/app.js'))).toBe('x()');
  });

  it('refuses the whole archive for one climbing entry', () => {
    expect(() => unpackBundle(zip({ 'index.html': 'ok', '../evil.txt': 'x' }))).toThrow(BundleRefused);
  });

  // Two files of 600 characters fit a bound of 1000 one by one, but their declared sizes add up to
  // 1200.
  it.each([
    ['too many entries', { ...bundleLimits, entries: 2 }, zip({ a: '1', b: '2', c: '3' })],
    [
      'too much unpacked',
      { ...bundleLimits, unpackedBytes: 1000 },
      zip({ a: 'x'.repeat(600), b: 'y'.repeat(600) }),
    ],
    ['an archive over its bound', { ...bundleLimits, archiveBytes: 10 }, zip({ a: 'x' })],
  ])('refuses %s before inflating', (_n, limits, archive) => {
    expect(() => unpackBundle(archive, limits)).toThrow(BundleRefused);
  });

  it('fails on bytes that are no archive', () => {
    expect(() => unpackBundle(strToU8('<html>not a zip</html>'))).toThrow(BundleRefused);
  });

  /** The archive with one field of its only central-directory entry changed. */
  const lying = (level: 0 | 9, field: 'crc' | 'size', value: (v: number) => number) => {
    const z = zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }, { level });
    const view = new DataView(z.buffer);
    // The directory follows the file data, so searching backwards from the end meets its signature
    // first.
    let at = z.length - 4;
    while (view.getUint32(at, true) !== 0x02014b50) at--;
    const off = at + (field === 'crc' ? 16 : 24);
    // setUint32 wraps to 32 bits, so a negative result of v ^ 1 is still stored as the intended
    // bits.
    view.setUint32(off, value(view.getUint32(off, true)), true);
    return z;
  };

  // The content is 5000 bytes long. Declared as 1000 it overfills the 1001-byte buffer, and
  // declared as 5001 it comes out one byte short.
  it.each([
    ['an inflated length over the declared one', lying(9, 'size', () => 1000)],
    ['an inflated length under the declared one', lying(9, 'size', (v) => v + 1)],
    ['a stored entry of another length', lying(0, 'size', () => 1000)],
    ['a checksum that differs', lying(9, 'crc', (v) => v ^ 1)],
  ])('refuses %s', (_n, archive) => {
    expect(() => unpackBundle(archive)).toThrow(BundleRefused);
  });

  // The control case: the field is written back unchanged, which shows that the helper itself does
  // not break the archive.
  it('takes the same archive untouched', () => {
    expect(unpackBundle(lying(9, 'crc', (v) => v)).get('a.txt')?.length).toBe(5000);
  });
});
