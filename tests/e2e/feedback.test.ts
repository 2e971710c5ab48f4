// Support work orders against the demo service: a new work order with an image, the history, the
// details with the staff's reply and its attachment, and the user's reply.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, journalOf, newPage, openApp, resetDemo, screenshot } from './driver';
import { addAccount, lastAccountToken, signInThroughSheet } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
const top = (p: Page) => p.locator('.page:not([hidden])').last();

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/** A small PNG drawn by the page itself, as a photo from the gallery would be. */
async function photo(p: Page): Promise<Buffer> {
  const b64 = await p.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3f51b5';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#ffeb3b';
    g.fillRect(16, 12, 32, 24);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(b64, 'base64');
}

/** Signs a new account in and opens its work-order history; gives the account's sign-in token. */
async function openFeedback(scheme: 'light' | 'dark'): Promise<{ p: Page; token: string }> {
  // the journal and the work orders start empty for each test of this file
  await resetDemo();
  const username = await addAccount({ password: 'pw-feedback-1' });
  page = await newPage({
    colorScheme: scheme,
    locale: scheme === 'dark' ? 'en-US' : 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await openApp(page);
  await signInThroughSheet(page, username, 'pw-feedback-1');
  await page.locator(ME_TAB).click();
  await page.locator('[data-me-row="feedback"]').click();
  await page.locator('[data-screen="feedback-list"]').waitFor();
  return { p: page, token: await lastAccountToken() };
}

const toastText = (p: Page) => p.locator('.toast').last().textContent();

describe.each(['light', 'dark'] as const)('work orders (%s)', (scheme) => {
  test('a work order with an image is submitted, listed, opened with its reply, and replied to', async () => {
    const { p, token } = await openFeedback(scheme);
    await top(p).locator('[data-list-empty]').waitFor();
    await screenshot(p, 'feedback', `empty-${scheme}`);

    await top(p).locator('[data-action="new-feedback"]').click();
    const form = top(p).locator('[data-feedback-input="new"]');
    await form.waitFor();
    // nine characters are refused before anything is sent
    await form.locator('textarea').fill('123456789');
    await form.locator('[data-action="submit-feedback"]').click();
    await expect.poll(() => toastText(p)).toMatch(/10/);
    expect(await journalOf('/user', '/user/api/workorder/submit')).toEqual([]);

    const text = 'The player stops\nafter ten seconds on every episode';
    await form.locator('textarea').fill(text);
    const chooser = p.waitForEvent('filechooser');
    await form.locator('[data-action="pick-image"]').click();
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: await photo(p) });
    await form.locator('[data-picked] img').waitFor();
    await screenshot(p, 'feedback', `new-${scheme}`);
    await form.locator('[data-action="submit-feedback"]').click();

    // back on the history, reloaded from the start
    const row = top(p).locator('[data-feedback]');
    await row.first().waitFor();
    expect(await row.allTextContents()).toEqual([
      `1. ${'The player stopsafter ten seconds on every episode'.slice(0, 16)}..` +
        (scheme === 'dark' ? 'View' : '查看'),
    ]);
    const [upload] = await journalOf('/user', '/user/api/workorder/upload');
    expect(upload.body).toContain('name="token"');
    expect(upload.body).toContain('image/jpeg');
    const [submit] = await journalOf('/user', '/user/api/workorder/submit');
    expect(JSON.parse(submit.body)).toEqual({ token, content: text, fileId: 'f1' });
    await screenshot(p, 'feedback', `list-${scheme}`);

    // the staff's answer is unread: the me tab's feedback row and its bottom-bar entry count it
    await p.goBack();
    const rowBadge = p.locator('[data-me-row="feedback"] [data-feedback-badge]');
    const tabBadge = p.locator(`${ME_TAB} .kit-budge`);
    await expect.poll(() => rowBadge.getAttribute('data-feedback-badge')).toBe('1');
    expect(await tabBadge.getAttribute('data-count')).toBe('1');
    await p.locator('[data-me-row="feedback"]').click();

    await row.first().click();
    const details = top(p).locator('[data-feedback-details]');
    await details.waitFor();
    expect(await details.locator('.feedback-content').textContent()).toBe(text);
    const reply = details.locator('[data-reply]');
    expect(await reply.count()).toBe(1);
    expect(await reply.locator('.feedback-replyer').textContent()).toBe('客服小约');
    // the address and the version number are marked; a tap copies, never opens
    const links = reply.locator('[data-reply-link]');
    expect(await links.allTextContents()).toEqual(['https://help.vadirov.example/faq/update', '1.5']);
    await links.first().click();
    await expect
      .poll(() => p.evaluate(() => navigator.clipboard.readText()))
      .toBe('https://help.vadirov.example/faq/update');
    expect(p.context().pages()).toHaveLength(1);
    await screenshot(p, 'feedback', `details-${scheme}`);

    // the first message's image, as uploaded
    await details.locator('.feedback-first [data-attachment="f1"]').click();
    const image = p.locator('[data-attachment-dialog="f1"] img');
    await image.waitFor();
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(64);
    const asked = await journalOf('/user', '/user/api/workorder/attachment');
    expect(asked.at(-1)?.query.fileId).toBe('f1');
    await p.locator('[data-attachment-dialog="f1"]').click();
    await p.locator('[data-attachment-dialog]').waitFor({ state: 'detached' });

    // a reply refreshes the details in place, with a fresh input block
    const input = details.locator('[data-feedback-input]');
    await input.locator('textarea').fill('Still happens on the newest version.');
    await input.locator('[data-action="submit-feedback"]').click();
    await expect.poll(() => top(p).locator('[data-reply]').count()).toBe(2);
    expect(await top(p).locator('[data-feedback-input] textarea').inputValue()).toBe('');
    const [sent] = await journalOf('/user', '/user/api/workorder/reply');
    expect(JSON.parse(sent.body)).toMatchObject({ content: 'Still happens on the newest version.', id: '1' });
    expect(JSON.parse(sent.body)).not.toHaveProperty('fileId');

    // read now: back on the me tab the count is gone
    await p.goBack();
    await p.goBack();
    await p.locator('[data-screen="me"]').waitFor();
    await expect.poll(() => tabBadge.count()).toBe(0);
    expect(await rowBadge.count()).toBe(0);
  });
});
