// The in-app upgrade against the demo service: the dialog over the current page, its guard against
// the back action and taps outside, and the progress of the package download.
import fs from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  DEMO_URL,
  callBridge,
  closePage,
  journalOf,
  newPage,
  nextFrames,
  openApp,
  patchConfiguration,
  screenshot,
  type NewPageOptions,
} from './driver';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const packageUrl = `${DEMO_URL}/download/kalvo_tv.apk`;

/** The shell, with the configuration's package entry replaced by `android`. */
async function shellWith(android: Record<string, unknown>, options: NewPageOptions = {}): Promise<Page> {
  page = await newPage(options);
  // without the start-up notice, whose dialog would stand over the upgrade dialog
  await patchConfiguration(page, (doc) => ({
    ...doc,
    index_eject: { ...(doc.index_eject as object), open: 0 },
    android: { ...(doc.android as object), ...android },
  }));
  await openApp(page, { dismissDialogs: false });
  return page;
}

/** As the account tab's check-update row does. */
const checkUpgrade = (p: Page) => callBridge<boolean>(p, 'checkUpgrade');

const dialog = (p: Page) => p.locator('[data-dialog="upgrade"]');
const inState = (p: Page, progress: string) =>
  p.locator(`[data-dialog="upgrade"][data-progress="${progress}"]`);

const shot = (p: Page, name: string) => screenshot(p, 'upgrade', name);

describe('upgrade', () => {
  test('a compulsory upgrade cannot be closed and shows the download progress', async () => {
    const p = await shellWith({
      version: '9.1.0',
      update: 1,
      update_url: packageUrl,
      appname: 'vadirOV 9.1',
    });
    // the check at start-up opens the dialog
    await dialog(p).waitFor();
    expect(await dialog(p).locator('.upgrade-dialog-title').textContent()).toBe('vadirOV 9.1');
    // compulsory: no "Cancel"
    expect(await dialog(p).locator('button').allTextContents()).toEqual(['立即升级']);
    await shot(p, 'compulsory-light');

    // the back action, Escape and a tap outside all leave it where it is
    await p.goBack();
    await p.keyboard.press('Escape');
    await p.mouse.click(10, 10);
    await p.mouse.click(380, 830);
    await nextFrames(p);
    expect(await dialog(p).count()).toBe(1);
    expect(await p.locator('[data-screen="shell"]').isVisible()).toBe(true);

    const percents: number[] = [];
    const download = p.waitForEvent('download', { timeout: 30000 });
    await dialog(p).locator('[data-action="upgrade"]').click();
    const poll = setInterval(() => {
      void p
        .locator('[data-percent]')
        .getAttribute('data-percent', { timeout: 200 })
        .then((v) => v && percents.push(Number(v)))
        .catch(() => {});
    }, 60);
    await p.waitForFunction(
      () => Number(document.querySelector('[data-percent]')?.getAttribute('data-percent')) >= 40,
    );
    await shot(p, 'progress-light');
    const file = await download;
    clearInterval(poll);
    expect(file.suggestedFilename()).toBe('kalvo_tv.apk');
    expect(fs.statSync(await file.path()).size).toBe(512 * 1024);
    // the progress climbed in steps, never backwards
    const distinct = [...new Set(percents)];
    expect(distinct.length).toBeGreaterThan(3);
    expect(distinct).toEqual([...distinct].sort((a, b) => a - b));

    // once handed over, the dialog says where the package went and offers to fetch it again
    await inState(p, 'installing').waitFor();
    expect(await dialog(p).locator('[data-handed-over]').textContent()).toMatch(/^安装包已下载完成。/);
    expect(await dialog(p).locator('.progress-circular').count()).toBe(0);
    expect(await dialog(p).locator('button').allTextContents()).toEqual(['重新下载']);
    await shot(p, 'handed-over-light');
    expect(await journalOf('/download', '/download/kalvo_tv.apk')).not.toHaveLength(0);
  });

  test('an installer error offers Retry and Cancel; Cancel closes an optional upgrade', async () => {
    const p = await shellWith(
      { version: '9.1.0', update: 0, update_url: `${DEMO_URL}/download/missing.apk`, appname: 'vadirOV 9.1' },
      { locale: 'en-US', colorScheme: 'dark' },
    );
    // the check at start-up opens the dialog
    await dialog(p).waitFor();
    expect(await dialog(p).locator('button').allTextContents()).toEqual(['Cancel', 'Upgrade Now']);
    await shot(p, 'optional-dark');
    await dialog(p).locator('[data-action="upgrade"]').click();
    await inState(p, 'error').waitFor();
    expect(await dialog(p).locator('[data-error]').textContent()).toBe('DOWNLOAD_ERROR');
    expect(await dialog(p).locator('button').allTextContents()).toEqual(['Cancel', 'Retry']);
    await shot(p, 'error-dark');

    const asked = async () => (await journalOf('/download', '/download/missing.apk')).length;
    const before = await asked();
    await dialog(p).locator('[data-action="retry"]').click();
    await expect.poll(asked).toBe(before + 1);
    await inState(p, 'error').waitFor();

    await dialog(p).locator('[data-action="cancel"]').click();
    await dialog(p).waitFor({ state: 'detached' });
    // a later check offers it again, still showing where the install stands
    await checkUpgrade(p);
    await inState(p, 'error').waitFor();
  });

  test('at start the offer and the start-up notice open one after the other', async () => {
    page = await newPage({ locale: 'en-US', splash: true });
    await patchConfiguration(page, (doc) => ({
      ...doc,
      android: { ...(doc.android as object), version: '9.1.0', update: 0, update_url: packageUrl },
    }));
    await page.goto(APP_URL + '/');
    const overlays = page.locator('[data-overlay]');
    const notice = page.locator('[data-notice]');
    await overlays.first().waitFor({ timeout: 20000 });
    // none opens over the launch splash
    expect(await callBridge<boolean>(page, 'splashShowing')).toBe(false);
    await nextFrames(page, 4);
    expect(await overlays.count()).toBe(1);
    // whichever came first closes; then the other opens, alone
    const noticeFirst = (await notice.count()) === 1;
    if (noticeFirst) await notice.locator('.notice-skip').click();
    else await dialog(page).locator('[data-action="cancel"]').click();
    await (noticeFirst ? dialog(page) : notice).waitFor();
    expect(await overlays.count()).toBe(1);
  });

  test('a package address that is not https (or the local demo) is refused without a request', async () => {
    const p = await shellWith({
      version: '9.1.0',
      update: 0,
      update_url: 'http://www.vadirov.example/kalvo_tv.apk',
    });
    const asked: string[] = [];
    p.on('request', (r) => r.url().includes('vadirov.example') && asked.push(r.url()));
    // the check at start-up opens the dialog
    await dialog(p).locator('[data-action="upgrade"]').click();
    await inState(p, 'error').waitFor();
    expect(await dialog(p).locator('[data-error]').textContent()).toBe('URL_REFUSED_ERROR');
    expect(asked).toEqual([]);
    expect(await dialog(p).locator('button').allTextContents()).toEqual(['取消', '重试']);
  });

  test.each([
    ['an equal version', '1.0.0'],
    ['an older version', '0.9.9'],
    ['a malformed version', '1.0.x'],
  ])('%s opens no dialog', async (_name, version) => {
    const p = await shellWith({ version, update: 1, update_url: packageUrl });
    // the check is through once this resolves; a dialog it opened would be on screen a frame later
    expect(await checkUpgrade(p)).toBe(true);
    await nextFrames(p);
    expect(await dialog(p).count()).toBe(0);
  });
});
