// The channel application form in Chromium against the demo service: the notice, the completeness check,
// the icon from the picker, the region, the run-wide gender, the outcome toasts and the form leaving.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  demoControl,
  journalOf,
  newPage,
  openApp,
  resetDemo,
  screenshot,
} from './driver';

/** An 8 × 8 red PNG, as a picture from the gallery. */
const iconPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4oaGBFTEMLQkAgl1GAWqNFmsAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Matched against the demo service's journal to count how many submissions really left the page.
 */
const submitPath = '/service/apiv2/channel.apply/submit';

/**
 * Held outside the tests so that the hook below can close the page even when an assertion fails
 * halfway through.
 */
let page: Page | null = null;
// The service is reset after each test because the tests change its notice, its settings code and
// its stored applications, which would otherwise carry over into the next one. The page is closed
// first, so it is gone before that state changes.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
  await resetDemo();
});

const form = (p: Page) => p.locator('[data-screen=channel_apply]');
/**
 * Earlier toasts may still be on screen, so the last one in the document is read as the newest.
 */
const toastText = (p: Page) => p.locator('.toast').last().textContent();

async function openForm(locale: string): Promise<Page> {
  const p = await newPage({ locale });
  // Stored before the app opens, so a failure while opening still leaves the page to the cleanup
  // hook.
  page = p;
  await openApp(p);
  await expect.poll(() => callBridge<boolean>(p, 'openPage', 'ApplyPageScreen')).toBe(true);
  await form(p).waitFor();
  return p;
}

/**
 * Fills everything except the gender, which stays as the form shows it, so a caller can choose it
 * or check what was kept. The country must be written in the page's language: 加拿大 for zh-CN,
 * Canada for en-US.
 */
async function fillForm(p: Page, title: string, country = '加拿大'): Promise<void> {
  const f = form(p);
  await f.locator('[data-field=title] input').fill(title);
  await f.locator('[data-field=contact] input').fill('路得');
  await f.locator('[data-field=contact_type] input').fill('ruth@example.org');
  await f.locator('[data-field=intro] textarea').fill('一间位于多伦多的华人教会。\n每主日有中英文崇拜。');
  // Only the first select of the picker is set. With no further part chosen, the submitted area is
  // the country followed by a bare comma.
  const countries = f.locator('[data-area-picker] select').first();
  await expect.poll(() => countries.isEnabled()).toBe(true);
  await countries.selectOption(country);
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and run into its timeout.
  const chooser = p.waitForEvent('filechooser');
  await f.locator('[data-action=pick-icon]').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: iconPng });
  // Waits until the form shows the picked icon, so that a submit right after this helper does not
  // run ahead of it.
  await f.locator('[data-picked]').waitFor();
}

describe('the channel application form', () => {
  it('refuses an incomplete form, sends a complete one, toasts the answer and closes; the gender is kept', async () => {
    // Set before the form opens, so the notice is already in place when the form asks for it.
    await demoControl('channel', { description: '欢迎教会与机构申请入驻。' });
    const p = await openForm('zh-CN');
    await expect
      .poll(() => form(p).locator('[data-apply-notice]').textContent())
      .toBe('欢迎教会与机构申请入驻。');

    await form(p).locator('[data-action=submit-apply]').click();
    await expect.poll(() => toastText(p)).toBe('请填写表中的信息');
    await fillForm(p, '多伦多恩典堂');
    await form(p).locator('[data-field=gender] select').selectOption('sister');
    await screenshot(p, 'channel_apply', 'filled_zh');
    await form(p).locator('[data-action=submit-apply]').click();
    await expect.poll(() => toastText(p)).toBe('申请已提交，请等待审核');
    await form(p).waitFor({ state: 'detached', timeout: 10000 });

    // Asks the service what it stored and takes the first application from the returned array.
    const [received] = await demoControl<{ fields: Record<string, string>; thumb: { type: string } }[]>(
      'channel',
      {
        applications: 1,
      },
    );
    // The comparison is exact, so a missing or an additional field fails it.
    expect(received.fields).toEqual({
      title: '多伦多恩典堂',
      area: '加拿大,',
      contact: '路得',
      contact_type: 'ruth@example.org',
      gender: 'sister',
      // a form sends its line breaks as CR LF
      intro: '一间位于多伦多的华人教会。\r\n每主日有中英文崇拜。',
    });
    // Submit was clicked twice, yet one request is journaled: the incomplete form was stopped in
    // the page and sent nothing.
    expect(await journalOf('/service', submitPath)).toHaveLength(1);

    // opened again in the same run: empty texts, the last gender
    await expect.poll(() => callBridge<boolean>(p, 'openPage', 'ApplyPageScreen')).toBe(true);
    await form(p).waitFor();
    expect(await form(p).locator('[data-field=gender] select').inputValue()).toBe('sister');
    expect(await form(p).locator('[data-field=title] input').inputValue()).toBe('');
  });

  it('shows the built-in notice when the settings fail, and a refusal as a toast with the form kept', async () => {
    await demoControl('channel', { settingsCode: 5 });
    const p = await openForm('en-US');
    const notice = form(p).locator('[data-apply-notice=built-in]');
    await expect.poll(() => notice.textContent()).toMatch(/^Entry process:\n1\. Fill in channel information/);
    expect(await notice.textContent()).toContain('channels@vadirov.example for review;');
    await screenshot(p, 'channel_apply', 'notice_en');
    await fillForm(p, 'Grace Church', 'Canada');
    await form(p).locator('[data-action=submit-apply]').click();
    await expect.poll(() => toastText(p)).toBe('Application submitted, please wait for review');
    await form(p).waitFor({ state: 'detached', timeout: 10000 });

    await expect.poll(() => callBridge<boolean>(p, 'openPage', 'ApplyPageScreen')).toBe(true);
    await form(p).waitFor();
    // The reopened form starts with empty texts, so it is filled again in full. The title is the
    // one accepted above, which is what makes the service refuse this second application.
    await fillForm(p, 'Grace Church', 'Canada');
    await form(p).locator('[data-action=submit-apply]').click();
    await expect.poll(() => toastText(p)).toBe('This channel has already applied');
    await screenshot(p, 'channel_apply', 'refused_en');
    expect(await form(p).locator('[data-field=title] input').inputValue()).toBe('Grace Church');
    expect(await form(p).count()).toBe(1);
  });
});
