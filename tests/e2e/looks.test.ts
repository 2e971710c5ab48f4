// How the app looks and answers to touch: safe-area insets, the pressed look, the keyboard-only focus
// ring, the toast in both themes, the favicon; screenshots of the start, the shell, a dialog and the
// share sheet with a notch-sized top inset.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  callBridge,
  closePage,
  dismissStartupDialogs,
  newPage,
  type NewPageOptions,
  screenshot,
  waitForSplashGone,
} from './driver';

/** A phone with a notch: 47 px above, 34 px below. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

let page: Page | null = null;

afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/** A page whose safe-area insets are those of a phone with a notch. */
async function notchedPage(options: NewPageOptions = {}): Promise<Page> {
  const p = await newPage(options);
  page = p;
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  return p;
}

const shot = (p: Page, name: string) => screenshot(p, 'looks', name);

/** Opens the share sheet and waits until it has slid in. */
async function openShareSheet(p: Page): Promise<void> {
  await callBridge(p, 'openShareSheet', 'recommend', null);
  await p.locator('[data-share-row="ready"]').waitFor();
  await p
    .locator('dialog[data-overlay="sheet"]')
    .evaluate((d) => Promise.all(d.getAnimations().map((a) => a.finished)));
}

const openPage = (p: Page, name: string) => callBridge<boolean>(p, 'openPage', name);

const box = async (p: Page, selector: string) => {
  const b = await p.locator(selector).first().boundingBox();
  if (!b) throw new Error(selector + ' has no box');
  return b;
};

describe.each([
  ['zh', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
  ['zh', 'dark'],
] as const)('with a notch (%s, %s)', (lang, scheme) => {
  test('the start, the shell, a dialog and the share sheet keep clear of the insets', async () => {
    const p = await notchedPage({
      locale: lang === 'zh' ? 'zh-CN' : 'en-US',
      colorScheme: scheme,
      splash: true,
    });
    // notifications refused, so the reminder dialog follows the notice
    await p.context().clearPermissions();
    await p.goto(APP_URL + '/');
    await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    await shot(p, `start-${lang}-${scheme}`);

    const notice = p.locator('[data-notice]');
    await notice.waitFor();
    await shot(p, `notice-${lang}-${scheme}`);
    await notice.locator('.notice-skip').click();

    const reminder = p.locator('[data-dialog="text"]');
    await reminder.waitFor();
    await shot(p, `dialog-${lang}-${scheme}`);
    await reminder.locator('button').first().click();
    await p.locator('[data-overlay]').waitFor({ state: 'detached' });

    // the shell's first tab starts below the status bar; the bottom bar keeps above the home indicator
    const shell = await box(p, '[data-screen="shell"] .scaffold-body');
    expect(shell.y).toBe(INSETS.top);
    const nav = await box(p, '.bottom-nav');
    const item = await box(p, '.bottom-nav-item');
    expect(nav.y + nav.height).toBe(844);
    expect(844 - (item.y + item.height)).toBeGreaterThanOrEqual(INSETS.bottom);
    await shot(p, `shell-${lang}-${scheme}`);

    await openShareSheet(p);
    const sheet = p.locator('[data-share-sheet]');
    const cancel = await box(p, '.share-sheet-cancel');
    expect(844 - (cancel.y + cancel.height)).toBeGreaterThanOrEqual(INSETS.bottom);
    await shot(p, `share-${lang}-${scheme}`);
    await sheet.locator('.share-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });

    // a page with a title bar: the bar's colour runs under the status bar, its title below it
    await openPage(p, 'AnnouncementScreen');
    const bar = p.locator('.page:not([hidden]) [data-screen="announcement"] .app-bar');
    await bar.waitFor();
    const barBox = await bar.boundingBox();
    const titleBox = await bar.locator('.app-bar-title').boundingBox();
    expect(barBox?.y).toBe(0);
    expect(titleBox?.y).toBeGreaterThanOrEqual(INSETS.top);
    // both tab labels keep to one line each
    const lines = await p.locator('.page:not([hidden]) .announcement-tab').evaluateAll((tabs) =>
      tabs.map((t) => {
        const r = document.createRange();
        r.selectNodeContents(t);
        return new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size;
      }),
    );
    expect(lines).toEqual([1, 1]);
    await shot(p, `announcements-${lang}-${scheme}`);
  });
});

/**
 * Holds the pointer down on an element and checks the pressed look: the theme's veil is laid over it
 * and the element's pixels change (a veil that matches its surface would not show). The press ends in
 * a tap.
 */
async function expectPressedLook(p: Page, selector: string, veil: string): Promise<void> {
  const el = p.locator(selector).first();
  const b = await el.boundingBox();
  if (!b) throw new Error(selector + ' has no box');
  const idle = await el.screenshot({ animations: 'disabled' });
  expect(await el.evaluate((e) => getComputedStyle(e).boxShadow)).not.toContain(veil);
  await p.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await p.mouse.down();
  const held = await el.screenshot({ animations: 'disabled' });
  const shadow = await el.evaluate((e) => getComputedStyle(e).boxShadow);
  await p.mouse.up();
  expect(shadow, selector).toContain(veil);
  expect(idle.equals(held), selector + ' looks the same pressed').toBe(false);
}

describe('touch', () => {
  test.each([
    ['light', 'rgba(0, 0, 0, 0.12)'],
    ['dark', 'rgba(150, 150, 150, 0.3)'],
  ] as const)('every kind of tappable element shows the one pressed look (%s)', async (scheme, veil) => {
    const p = await notchedPage({ colorScheme: scheme });
    // notifications refused (the reminder is a dialog to press in), the clipboard allowed
    await p.context().clearPermissions();
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await p.goto(APP_URL + '/');
    await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    await waitForSplashGone(p);
    // a chip in a dialog
    await p.locator('.notice-skip').waitFor();
    await expectPressedLook(p, '.notice-skip', veil);
    await p.locator('[data-notice]').waitFor({ state: 'detached' });
    // a dialog's text button
    await p.locator('[data-dialog="text"]').waitFor();
    await expectPressedLook(p, '[data-dialog="text"] .kit-text-button', veil);
    await p.locator('[data-overlay]').waitFor({ state: 'detached' });
    // a tab of the bottom bar (white in both themes), a share target
    await expectPressedLook(p, '.bottom-nav-item[data-tab="1"]', veil);
    await openShareSheet(p);
    // the tap copies the link and closes the sheet
    await expectPressedLook(p, '[data-share-target="CopyLink"]', veil);
    await p.locator('[data-share-sheet]').waitFor({ state: 'detached' });
  });

  test('a tap never shows the focus ring; the keyboard does', async () => {
    const p = await notchedPage({ locale: 'en-US' });
    await p.goto(APP_URL + '/');
    await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    await dismissStartupDialogs(p);
    const ring = () =>
      p.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? `${el.className} ${getComputedStyle(el).outlineStyle}` : 'none';
      });
    const tab = p.locator('.bottom-nav-item[data-tab="1"]');
    const b = await tab.boundingBox();
    if (!b) throw new Error('no tab');
    await p.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect(await ring()).toBe('bottom-nav-item none');
    await p.keyboard.press('Tab');
    expect(await ring()).toBe('bottom-nav-item solid');
  });
});

describe('details', () => {
  /** Relative luminance of a CSS rgb()/rgba() colour, blended over `under` when translucent. */
  function luminance(css: string, under = [0, 0, 0]): number {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const mix = [r, g, b].map((c, i) => (c * a + under[i] * (1 - a)) / 255);
    const lin = mix.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
  }
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  test.each(['light', 'dark'] as const)(
    'a toast stands out from the page, and its text from the toast (%s)',
    async (scheme) => {
      const p = await notchedPage({ colorScheme: scheme });
      await p.goto(APP_URL + '/');
      await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
      await dismissStartupDialogs(p);
      // tapping the diagnosis ID row copies it and says so
      await openPage(p, 'DebugDataScreen');
      await p.locator('.page:not([hidden]) [data-row="id"]').click();
      const toast = p.locator('.toast');
      await toast.waitFor();
      const colours = await toast.evaluate((t) => ({
        toast: getComputedStyle(t).backgroundColor,
        text: getComputedStyle(t).color,
        page: getComputedStyle(document.querySelector('.app')!).getPropertyValue('--background').trim(),
      }));
      const hex = colours.page.match(/[0-9a-f]{2}/gi)!.map((h) => parseInt(h, 16));
      const pageL = luminance(`rgb(${hex.join(',')})`);
      const toastL = luminance(colours.toast, hex);
      expect(contrast(toastL, pageL)).toBeGreaterThan(3);
      expect(contrast(luminance(colours.text), toastL)).toBeGreaterThan(7);
      await shot(p, `toast-${scheme}`);
    },
  );

  test('the start asks for nothing that is missing, and the favicon is our own picture', async () => {
    const p = await notchedPage();
    const missing: string[] = [];
    p.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await p.goto(APP_URL + '/');
    await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    await dismissStartupDialogs(p);
    expect(missing).toEqual([]);
    const icon = await p.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
      const r = await fetch(href);
      return { status: r.status, type: r.headers.get('content-type'), body: await r.text() };
    });
    expect(icon.status).toBe(200);
    expect(icon.type).toMatch(/^image\/svg\+xml/);
    expect(icon.body).toContain('<svg');
  });
});
