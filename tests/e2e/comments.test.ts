// Comments in Chromium against the demo service, in the test build's page of their own: a channel's
// and a live room's list with the comment box under it, and a short's comment sheet.
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  demoControl,
  journalOf,
  newPage,
  openApp,
  screenshot,
  type NewPageOptions,
} from './driver';

/**
 * No service reset follows here, unlike a test that changes shared settings: each test works on an
 * item of its own, so leftovers of one do not reach another.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/** An item of this test's own, with `count` comments. */
async function newItem(mid: number, count: number): Promise<string> {
  // A prefix and the first eight characters of a random UUID, for example t-3f9a01bc, keep the
  // items of different tests and runs apart.
  const item = `t-${randomUUID().slice(0, 8)}`;
  await demoControl('comments', { mid, item, count });
  return item;
}

/**
 * Opens the comment page for one item. Without a token the sign-in call is skipped and the page
 * shows what a guest sees.
 */
async function openComments(
  args: { mid: number; itemId: string; channelId?: string },
  options: NewPageOptions = {},
  token = '',
): Promise<Page> {
  const p = await newPage(options);
  page = p;
  await openApp(p);
  // The token is set before the route opens, so the comment box is built for a signed-in user from
  // the start.
  if (token) await callBridge(p, 'setToken', token);
  await expect.poll(() => callBridge<boolean>(p, 'openRoute', '/dev_comments', args)).toBe(true);
  await p.waitForSelector('[data-screen=dev_comments]');
  return p;
}

/**
 * The journal holds the list requests of other tests too, so it is narrowed to one item. Each
 * entry becomes mid, page, limit and channel id, all as query strings; a request without a channel
 * carries the text 'null'.
 */
const listOf = (item: string) =>
  journalOf('/service', '/service/apiv2/extend.comment/lists').then((all) =>
    all
      .filter((e) => e.query.item_id === item)
      .map((e) => [e.query.mid, e.query.page, e.query.limit, e.query.channel_id]),
  );

/** Scrolls the comment list to its end, as a user dragging to the bottom would. */
async function scrollToEnd(p: Page): Promise<void> {
  await p.evaluate(() => {
    const el = document.querySelector('[data-comments] [data-end-scroll]') as HTMLElement;
    // The browser clamps the offset to the largest possible one, so the full height is enough to
    // reach the end.
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Whether the toasts stand in the top layer, where an open sheet would otherwise cover them (hit tests
 * leave them out while a modal sheet is open, so the layer is what can be asked).
 */
function toastOnTop(p: Page): Promise<boolean> {
  return p.evaluate(() => document.querySelector('.toast-host')?.matches(':popover-open') ?? false);
}

describe('a channel comments tab', () => {
  it('lists page by page for a guest, who is offered the sign-in box instead of the input', async () => {
    const item = await newItem(7, 25);
    const p = await openComments({ mid: 7, itemId: item });
    const rows = p.locator('[data-comments] [data-cell]');
    // The page size is 21, so 25 comments arrive as 21 and then 4.
    await expect.poll(() => rows.count()).toBe(21);
    expect(await rows.first().textContent()).toContain('路得');
    expect(await p.textContent('[data-response-box=guest]')).toBe('登录以发表回应');
    await screenshot(p, 'comments', 'channel_guest_zh');
    await scrollToEnd(p);
    await expect.poll(() => rows.count()).toBe(25);
    await scrollToEnd(p);
    // Page 3 brings no rows, so nothing on screen tells when it was asked for; the journal is
    // polled instead. The request is made although page 2 was already short.
    await expect
      .poll(() => listOf(item))
      .toEqual([
        ['7', '1', '21', 'null'],
        ['7', '2', '21', 'null'],
        ['7', '3', '21', 'null'],
      ]);
  });

  it('shows "-.-" for an item without comments', async () => {
    const item = await newItem(4, 0);
    const p = await openComments({ mid: 4, itemId: item }, { locale: 'en-US' });
    await p.waitForSelector('[data-comments] [data-list-empty]');
    expect(await p.textContent('[data-comments] [data-list-empty]')).toBe('-.-');
    // A single request shows that an empty first page is not followed by a second one.
    expect(await listOf(item)).toEqual([['4', '1', '21', 'null']]);
  });

  it('gives a refused comment back to the box, which emptied as it was sent', async () => {
    const item = await newItem(7, 1);
    // A second control call on the same item closes it for new comments; the comment created above
    // stays.
    await demoControl('comments', { mid: 7, item, closed: 1 });
    const p = await openComments({ mid: 7, itemId: item }, { locale: 'en-US' }, 'tok-comments-2');
    const input = p.locator('[data-response-box=user] input');
    await input.fill('Amen');
    await p.click('[data-response-box=user] button');
    await p.waitForSelector('.toast >> text="Comments are closed here"');
    // Polled, because the text may return to the box slightly later than the toast appears.
    await expect.poll(() => input.inputValue()).toBe('Amen');
    const sent = await journalOf('/user', '/user/api/comment/create');
    // One request for this item: giving the text back does not send it again.
    expect(sent.filter((e) => (JSON.parse(e.body) as { item_id: string }).item_id === item)).toHaveLength(1);
  });

  it('offers a retry when the page could not be loaded, and lists the comments after it', async () => {
    const item = await newItem(4, 3);
    // One list request is made to fail, so the first load shows the failure row and the retry gets
    // the 3 comments.
    await demoControl('comments', { mid: 4, item, failList: 1 });
    const p = await openComments({ mid: 4, itemId: item }, { locale: 'en-US' });
    await p.waitForSelector('[data-comments] [data-list-failure=page]');
    await screenshot(p, 'comments', 'room_failed_en');
    await p.click('[data-comments] [data-list-failure=page] button');
    await expect.poll(() => p.locator('[data-comments] [data-cell]').count()).toBe(3);
  });
});

describe("a short's comment sheet", () => {
  it('sends a signed-in comment with its channel, toasts the reply and leaves the list as it was', async () => {
    // A purely numeric id as text, from 900000 to 999998.
    const item = String(900000 + Math.floor(Math.random() * 99999));
    await demoControl('comments', { mid: 3, item, count: 2 });
    const p = await openComments(
      { mid: 3, itemId: item, channelId: '12' },
      { locale: 'en-US' },
      'tok-comments-1',
    );
    await p.click('[data-action=open-short-comment]');
    // Scoped to the open sheet, so rows and boxes of the page beneath it are not counted. Locators
    // are resolved on each use, so this one also serves the sheet opened a second time.
    const sheet = p.locator('dialog[data-overlay=sheet] [data-screen=short_comment]');
    await sheet.waitFor();
    const rows = sheet.locator('[data-cell]');
    await expect.poll(() => rows.count()).toBe(2);
    const input = sheet.locator('[data-response-box=user] input');
    expect(await input.getAttribute('placeholder')).toBe('Send Response');

    // Spaces alone count as empty. That no request goes out for them is proved further down, where
    // exactly one sent body is expected.
    await input.fill('   ');
    await sheet.locator('[data-response-box=user] button').click();
    await p.waitForSelector('.toast >> text="Response should not be empty"');
    expect(await toastOnTop(p)).toBe(true);

    // The spaces around the text are there to show trimming: the body below carries it without
    // them.
    await input.fill('  Praise the Lord  ');
    await sheet.locator('[data-response-box=user] button').click();
    await p.waitForSelector('.toast >> text="Comment posted"');
    expect(await input.inputValue()).toBe('');
    // The list still has its 2 rows after the post; the new comment appears when the sheet is
    // opened again.
    expect(await rows.count()).toBe(2);
    const sent = (await journalOf('/user', '/user/api/comment/create'))
      .map((e) => JSON.parse(e.body) as { item_id: string })
      .filter((b) => b.item_id === item);
    expect(sent).toEqual([
      { mid: 3, item_id: item, content: 'Praise the Lord', token: 'tok-comments-1', channel_id: '12' },
    ]);
    // Still one list request, so posting did not reload the list. The channel id of the route is
    // passed along here and in the posted body.
    expect(await listOf(item)).toEqual([['3', '1', '21', '12']]);
    await screenshot(p, 'comments', 'short_sheet_en');

    // opened again, the sheet loads page 1 afresh and the new comment leads
    await sheet.locator('[aria-label=close]').click();
    // The modal sheet must be gone before the button under it can be clicked again.
    await sheet.waitFor({ state: 'detached' });
    await p.click('[data-action=open-short-comment]');
    // The 2 comments created at the start and the one just posted.
    await expect.poll(() => sheet.locator('[data-cell]').count()).toBe(3);
    expect(await sheet.locator('[data-cell]').first().textContent()).toContain('Praise the Lord');
  });
});
