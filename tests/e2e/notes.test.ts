// The notes list from the me tab: a guest's local notes, newest first, each opened in the editor as a page,
// edited, copied and deleted; a member's notes from the service; a list that fails offers a retry.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bridge, closePage, DEMO_URL, newPage, openApp, screenshot } from './driver';
import { addAccount, lastAccountToken, signInThroughSheet } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
/**
 * Pages underneath stay in the document but hidden, so the uppermost one is the last that is not
 * hidden. A locator is resolved anew at each use, so this follows the stack as pages open and
 * close.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();

let page: Page | null = null;
// Runs after a failed test too; clearing the variable keeps a page from being closed twice if the
// next test fails before making its own.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

type Db = { dbAddRow(table: string, row: Record<string, string | number | null>): Promise<void> };

// 2026-12-01 and 2026-12-20, noon UTC
const older = 1796126400;
/**
 * Both times are in seconds; this one is 1641600 s, exactly 19 days, after `older`.
 */
const newer = 1797768000;

/**
 * `over` is spread last, so its fields win. `edittime` stays at `older` when just `addtime` is
 * overridden, which lets the expected dates show that the list goes by `addtime`.
 */
function note(over: Record<string, string | number>) {
  return {
    id: 'n',
    mid: '1',
    tid: '101',
    urlid: '1001',
    title: '诗篇讲解',
    subtitle: '有福的人',
    content: '不从恶人的计谋',
    thumb: '',
    addtime: older,
    edittime: older,
    ...over,
  };
}

async function openNotes(p: Page): Promise<void> {
  await p.locator(ME_TAB).click();
  await p.locator('[data-screen="me"]').waitFor();
  await p.locator('[data-counter="notepad"]').click();
  await top(p).locator('[data-screen="my-notes"]').waitFor();
}

/**
 * Reads whatever rows exist at that moment without waiting, so callers poll it. A row's text is
 * title and subtitle, a line break, then the date.
 */
const rows = (p: Page) => top(p).locator('[data-note-row]').allInnerTexts();

describe('notes', () => {
  test('a guest opens a note from the list, edits, copies and deletes it', async () => {
    page = await newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    const p = page;
    await openApp(p);
    const b = await bridge<Db>(p);
    // The callback runs in the browser and cannot see this file's variables, so the notes go in as
    // an argument. The older note is added first, so newest first cannot come from insertion
    // order.
    await b.evaluate(
      async (db, list) => {
        for (const n of list) await db.dbAddRow('note', n);
      },
      [
        note({ id: 'a' }),
        note({ id: 'b', tid: '104', urlid: '4001', title: '赞美诗选', subtitle: '奇异恩典', addtime: newer }),
      ],
    );
    await openNotes(p);
    await expect
      .poll(() => rows(p))
      .toEqual(['赞美诗选 奇异恩典\n2026-12-20', '诗篇讲解 有福的人\n2026-12-01']);
    await screenshot(p, 'notes', 'guest-list-zh');

    await top(p).locator('[data-note-row="a"]').click();
    const editor = top(p).locator('[data-screen="note"]');
    await editor.waitFor();
    await expect.poll(() => editor.locator('[data-note-content]').inputValue()).toBe('不从恶人的计谋');
    expect(await editor.locator('[data-note-title]').inputValue()).toBe('有福的人');
    await editor.locator('[data-note-content]').fill('昼夜思想');
    await editor.locator('[data-note-copy]').click();
    // Title, subtitle and the text just typed each end in a line break, padded by 28, 30 and 30
    // spaces, with a last line of 30 spaces. Polled because the clipboard may be written after the
    // click returns.
    await expect
      .poll(() => p.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        `${' '.repeat(28)}诗篇讲解\n${' '.repeat(30)}有福的人\n${' '.repeat(30)}昼夜思想\n${' '.repeat(30)}`,
      );
    await screenshot(p, 'notes', 'guest-editor-zh');
    // leaving with the back action keeps the changed text
    await p.goBack();
    await top(p).locator('[data-screen="my-notes"]').waitFor();
    await top(p).locator('[data-note-row="a"]').click();
    await expect.poll(() => top(p).locator('[data-note-content]').inputValue()).toBe('昼夜思想');

    // deleted from the editor: it closes and the list reloads without the note
    await top(p).locator('[data-action="note-delete"]').click();
    // The first button just asks; this second one, looked up in the whole document, confirms.
    await p.locator('[data-action="delete-note"]').click();
    await top(p).locator('[data-screen="my-notes"]').waitFor();
    await expect.poll(() => rows(p)).toEqual(['赞美诗选 奇异恩典\n2026-12-20']);
  });

  test('a member sees the service notes; a list that fails offers a retry', async () => {
    const username = await addAccount({ password: 'pw-note-1' });
    page = await newPage({ locale: 'en-US' });
    const p = page;
    await openApp(p);
    await signInThroughSheet(p, username, 'pw-note-1');
    const token = await lastAccountToken();
    await fetch(`${DEMO_URL}/user/api/notepad/add?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...note({ subtitle: 'Blessed', addtime: String(newer) }), token }),
    });
    // Matches the list request alone, so adding notes and signing in are unaffected.
    const list = (u: URL) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith('/api/notepad/index');
    await p.context().route(list, (route) => route.abort());
    await openNotes(p);
    const failure = top(p).locator('[data-list-failure="page"]');
    await failure.waitFor();
    // Must come before the retry click, and needs the same function that was passed to `route`.
    await p.context().unroute(list);
    await failure.locator('button').click();
    await expect.poll(() => rows(p)).toEqual(['诗篇讲解 Blessed\n2026-12-20']);
    // Needs no id: the poll above has established that there is one row, and a click requires a
    // single match.
    await top(p).locator('[data-note-row]').click();
    await expect.poll(() => top(p).locator('[data-note-content]').inputValue()).toBe('不从恶人的计谋');
    await screenshot(p, 'notes', 'member-editor-en');
  });
});
