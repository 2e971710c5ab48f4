// The cast sheet in the browser, where there is no UDP: the search finds no renderer and says so.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { VIEWPORT, callBridge, closePage, newPage, openApp, screenshot } from './driver';

/**
 * Tests assign this in the same expression that creates the page, so the cleanup below knows it
 * from the first moment.
 */
let page: Page | null = null;

/** Resolves once the sheet has slid all the way up. */
const sheetUp = (p: Page) =>
  p.locator('[data-cast-sheet]').evaluate((el) =>
    Promise.all(
      el
        .closest('dialog')!
        .getAnimations()
        .map((a) => a.finished),
    ).then(() => {}),
  );
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

// Each row ties a language to a theme, so two runs cover both languages and both colour schemes
// without testing every pairing.
describe.each([
  ['en-US', 'light', 'No renderers found'],
  ['zh-CN', 'dark', '未找到可投屏的设备'],
] as const)('casting in %s (%s)', (locale, colorScheme, noneText) => {
  test('the cast button opens a sheet of 0.9 of the screen that finds no renderers; the exit control goes back to the phone', async () => {
    const p = (page = await newPage({ locale, colorScheme }));
    await openApp(p);
    expect(await callBridge<boolean>(p, 'openCastProbe')).toBe(true);
    const probe = p.locator('[data-screen="cast-probe"]');
    await probe.locator('[data-cast-button]').click();

    const sheet = p.locator('[data-cast-sheet]');
    await expect.poll(() => sheet.locator('[data-cast-none]').textContent()).toBe(noneText);
    // Read once without waiting: as soon as the empty result shows, the searching indicator must
    // already be gone.
    expect(await sheet.locator('[data-cast-searching]').count()).toBe(0);
    await sheetUp(p);
    const box = await sheet.boundingBox();
    // In a window 800 high the sheet would start at 80 and be 720 high. The box is measured only
    // after sheetUp, since its y still changes during the slide; a null box fails the comparison
    // instead of throwing.
    expect(box && [Math.round(box.y), Math.round(box.height)]).toEqual([
      Math.round(VIEWPORT.height * 0.1),
      Math.round(VIEWPORT.height * 0.9),
    ]);
    await screenshot(p, 'screen_cast', `sheet-none-${locale}`);

    await sheet.locator('.cast-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    const screen = probe.locator('[data-cast-screen]');
    const frame = await screen.boundingBox();
    // Width over height times 9 gives 16 for a 16:9 frame, and rounding absorbs fractions of a
    // pixel: 390 by 219 gives 16.03, which still counts as 16.
    expect(frame && Math.round((frame.width / frame.height) * 9)).toBe(16);
    await screenshot(p, 'screen_cast', `casting-${locale}`);
    await screen.locator('[data-cast-exit]').click();
    // The order is part of the check: casting is stopped first, then playback goes back to the
    // phone.
    expect(await callBridge<string[]>(p, 'castCalls')).toEqual(['stop', 'local 0']);
  });
});

test('renderers found are listed in order, a nameless one as an empty line; a tap casts to it and closes the sheet', async () => {
  const p = (page = await newPage({ locale: 'en-US' }));
  await openApp(p);
  // The middle entry has neither a name nor a control address, and it must still get a row of its
  // own between the other two.
  const renderers = [
    {
      location: 'http://192.168.1.20:49152/description.xml',
      friendlyName: 'Living room TV',
      avTransportControlUrl: 'http://192.168.1.20:49152/avt',
    },
    { location: 'http://192.168.1.21:8080/dd.xml', friendlyName: '', avTransportControlUrl: null },
    {
      location: 'http://192.168.1.22:1400/dd.xml',
      friendlyName: 'Kitchen speaker',
      avTransportControlUrl: 'http://192.168.1.22:1400/avt',
    },
  ];
  // Held before the sheet opens, so the searching state lasts until releaseCastSearch and the
  // spinner can be measured without a race.
  await callBridge(p, 'holdCastSearch', renderers);
  expect(await callBridge<boolean>(p, 'openCastProbe')).toBe(true);
  await p.locator('[data-screen="cast-probe"] [data-cast-button]').click();
  const sheet = p.locator('[data-cast-sheet]');
  const spinner = sheet.locator('[data-cast-searching] [role=progressbar]');
  await spinner.waitFor();
  // its layout size: a bounding box would grow with the spin
  const spin = await spinner.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
  expect(spin).toEqual([30, 30]);
  expect(await callBridge<number>(p, 'releaseCastSearch')).toBe(1);

  const rows = sheet.locator('[data-cast-device]');
  await rows.first().waitFor();
  // The empty name is rendered as a no-break space, which keeps the row one line high; the height
  // check below would fail for a collapsed row.
  expect(await rows.allTextContents()).toEqual(['Living room TV', '\u00a0', 'Kitchen speaker']);
  const empty = await rows.nth(1).boundingBox();
  expect(empty && empty.height).toBeGreaterThan(20);
  await sheetUp(p);
  await screenshot(p, 'screen_cast', 'sheet-renderers');
  await rows.nth(2).click();
  await sheet.waitFor({ state: 'detached' });
  // The third row was tapped, so the location of index 2 is expected. An ordering mistake between
  // the list and its handlers would show up here as another address.
  expect(await callBridge<string[]>(p, 'castCalls')).toEqual([`cast ${renderers[2].location}`]);
});
