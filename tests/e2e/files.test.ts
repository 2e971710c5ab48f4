// The browser's file adapter against Chromium's own private file system: something missing is answered
// as missing, and every other failure, a full disk first, is an error of its kind.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FilesPlatform as Files } from '../../src/platform/files/types';
import { APP_URL, closePage, newPage } from './driver';

type TestWindow = { __test?: { files?: Files } };

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Only the file adapter matters here, so the wait is for its test hook, for up to 20 s. The
 * non-null assertions in `call` rely on this wait.
 */
async function openApp(): Promise<Page> {
  page = await newPage();
  await page.goto(APP_URL + '/');
  await page.waitForFunction(() => (window as TestWindow).__test?.files !== undefined, null, {
    timeout: 20000,
  });
  return page;
}

/** Bytes for a write: given ones, or that many zeros. */
type Bytes = { bytes: number[] } | { zeros: number };
/**
 * Arguments travel from the test process into the page, so bytes go as a number list or just a
 * length, and `call` builds the Uint8Array on the other side.
 */
type Arg = string | Bytes | { recursive: boolean };

/** Runs one call of the adapter in the page: its value, or the name and kind of what it threw. */
function call(
  p: Page,
  op: keyof Files,
  ...args: Arg[]
): Promise<{ value?: unknown; error?: { name: string; kind: string } }> {
  // The function runs inside the page and sees nothing of this file's scope; the method name and
  // arguments reach it as one tuple.
  return p.evaluate(
    async ([name, list]) => {
      const files = (window as TestWindow).__test!.files!;
      const real = list.map((a) =>
        typeof a === 'object' && 'bytes' in a
          ? new Uint8Array(a.bytes)
          : typeof a === 'object' && 'zeros' in a
            ? new Uint8Array(a.zeros)
            : a,
      );
      try {
        // Applying with `files` as the receiver keeps `this` intact for a method picked by name.
        const value = await (files[name] as (...xs: unknown[]) => Promise<unknown>).apply(files, real);
        // A call without a result becomes an empty object, while null stays as a value, so "done"
        // and "missing" compare differently. Bytes become a plain array for toEqual.
        return value === undefined ? {} : { value: value instanceof Uint8Array ? Array.from(value) : value };
      } catch (e) {
        return { error: { name: (e as Error).name, kind: String((e as { kind?: string }).kind) } };
      }
    },
    [op, args] as const,
  );
}

const failed = (kind: string) => ({ error: { name: 'FileError', kind } });

describe('the file adapter in the browser', () => {
  it('answers missing things as missing and other faults as typed errors', async () => {
    const p = await openApp();
    expect(await call(p, 'writeFile', '/t/a/one.bin', { bytes: [1, 2, 3] })).toEqual({});
    expect(await call(p, 'readFile', '/t/a/one.bin')).toEqual({ value: [1, 2, 3] });
    expect(await call(p, 'list', '/t/a')).toEqual({ value: ['one.bin'] });

    // The cases share one tree holding only /t/a/one.bin, and none of them changes it. Deleting
    // /t/a fails because the folder is not empty and recursive is not given.
    const cases: [keyof Files, Arg[], unknown][] = [
      ['readFile', ['/t/a/none.bin'], { value: null }],
      ['readFile', ['/t/none/none.bin'], { value: null }],
      ['exists', ['/t/a/none.bin'], { value: false }],
      ['exists', ['/t/a'], { value: true }],
      ['list', ['/t/none'], { value: [] }],
      ['delete', ['/t/none', { recursive: true }], {}],
      ['readFile', ['/t/a'], failed('failed')],
      ['list', ['/t/a/one.bin'], { value: [] }],
      ['writeFile', ['/t/a/one.bin/x', { bytes: [1] }], failed('failed')],
      ['delete', ['/t/a'], failed('failed')],
      ['move', ['/t/none', '/t/b'], failed('not-found')],
      ['move', ['/t/a/one.bin', '/t/a'], failed('exists')],
    ];
    for (const [op, args, expected] of cases) {
      expect(await call(p, op, ...args), `${op} ${JSON.stringify(args)}`).toEqual(expected);
    }

    // The target's parent /t/b does not exist yet, since the earlier move to it failed; the folder
    // must arrive there with its content.
    expect(await call(p, 'move', '/t/a', '/t/b/a')).toEqual({});
    expect(await call(p, 'readFile', '/t/b/a/one.bin')).toEqual({ value: [1, 2, 3] });
    expect(await call(p, 'exists', '/t/a')).toEqual({ value: false });
  });

  it('a write to a full disk fails as no space left and leaves no file behind', async () => {
    const p = await openApp();
    const origin = new URL(APP_URL).origin;
    // Written while there is still room, this file must be the only one left at the end.
    expect(await call(p, 'writeFile', '/full/small.bin', { zeros: 16 })).toEqual({});
    const cdp = await p.context().newCDPSession(p);
    // One byte of quota makes the 4 MiB write (4,194,304 bytes) fail without really filling a
    // disk.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    expect(await call(p, 'writeFile', '/full/big.bin', { zeros: 4 * 1024 * 1024 })).toEqual(
      failed('no-space'),
    );
    // Leaving out quotaSize lifts the override, so the checks after it run under normal storage
    // conditions.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await call(p, 'exists', '/full/big.bin')).toEqual({ value: false });
    expect(await call(p, 'list', '/full')).toEqual({ value: ['small.bin'] });
  });
});
