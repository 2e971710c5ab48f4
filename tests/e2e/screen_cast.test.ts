// The cast sheet in the browser, where there is no UDP: the search finds no renderer and says so.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { VIEWPORT, callBridge, closePage, newPage, openApp, screenshot } from './driver';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

describe.each([
  ['en-US', 'No renderers found'],
  ['zh-CN', '未找到可投屏的设备'],
])('casting in %s', (locale, noneText) => {
  test('the cast button opens a sheet of 0.9 of the screen that finds no renderers; the exit control goes back to the phone', async () => {
    const p = (page = await newPage({ locale }));
    await openApp(p);
    expect(await callBridge<boolean>(p, 'openCastProbe')).toBe(true);
    const probe = p.locator('[data-screen="cast-probe"]');
    await probe.locator('[data-cast-button]').click();

    const sheet = p.locator('[data-cast-sheet]');
    await expect.poll(() => sheet.locator('[data-cast-none]').textContent()).toBe(noneText);
    expect(await sheet.locator('[data-cast-searching]').count()).toBe(0);
    const box = await sheet.boundingBox();
    expect(box && Math.round(box.height)).toBe(Math.round(VIEWPORT.height * 0.9));
    await screenshot(p, 'screen_cast', `sheet-none-${locale}`);

    await sheet.locator('.cast-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    const screen = probe.locator('[data-cast-screen]');
    const frame = await screen.boundingBox();
    expect(frame && Math.round((frame.width / frame.height) * 9)).toBe(16);
    await screenshot(p, 'screen_cast', `casting-${locale}`);
    await screen.locator('[data-cast-exit]').click();
    expect(await callBridge<string[]>(p, 'castCalls')).toEqual(['stop', 'local 0']);
  });
});
