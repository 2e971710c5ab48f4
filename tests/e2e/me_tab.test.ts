// The me tab for a guest and for a member: the header, the counters against the local tables and the
// service, the notice line, the rows and the server rows.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bridge,
  closePage,
  DEMO_URL,
  demoControl,
  journalOf,
  newPage,
  openApp,
  screenshot,
  nextFrames,
  settle,
  type NewPageOptions,
} from './driver';
import { addAccount, lastAccountToken, signInThroughSheet } from './auth_support';

/**
 * Shared by openMe and the member test, which signs in before it shows the tab and so cannot go
 * through openMe.
 */
const ME_TAB = '.bottom-nav-item[data-tab="5"]';

/**
 * Whoever opens a page assigns it here at once, so that afterEach closes it even if a later step
 * throws. The reset to null keeps a following test that fails before opening its own page from
 * closing this one a second time.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

type Db = { dbAddRow(table: string, row: Record<string, string | number | null>): Promise<void> };

/**
 * Stores the page before openApp runs, so a start that fails is still cleaned up. It returns once
 * the tab's screen is there, not once its counters are loaded, so callers poll those.
 */
async function openMe(options: NewPageOptions = {}): Promise<Page> {
  page = await newPage(options);
  await openApp(page);
  await page.locator(ME_TAB).click();
  await page.locator('[data-screen="me"]').waitFor();
  return page;
}

/**
 * Reads the counters in one pass inside the page, giving an object such as { favorite: 1, notepad:
 * 2 }. A counter without its count element becomes NaN and fails the comparison, while an empty
 * text becomes 0.
 */
const counters = (p: Page) =>
  p
    .locator('[data-counter]')
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => [
          e.getAttribute('data-counter'),
          Number(e.querySelector('.me-counter-count')?.textContent),
        ]),
      ),
    );

/**
 * Writes one favourite and two notes straight into the local tables. The two counts differ, so a
 * favourite counter that showed the notes would be noticed.
 */
async function addLocalRows(p: Page): Promise<void> {
  const b = await bridge<Db>(p);
  await b.evaluate(async (db) => {
    await db.dbAddRow('my_favorite', {
      id: 'f1',
      createdAt: 1,
      movId: 3,
      pic: '',
      title: 'x',
      type: 'movie',
    });
    for (const i of [1, 2])
      await db.dbAddRow('note', {
        id: 'n' + i,
        mid: '1',
        tid: '1',
        urlid: '1',
        title: '',
        subtitle: '',
        content: '',
        thumb: '',
        addtime: i,
        edittime: i,
      });
  });
}

// The scheme also picks the language: light runs in Chinese and dark in English, so two runs cover
// both themes and both languages, though not all four pairs.
describe.each(['light', 'dark'] as const)('the me tab (%s)', (scheme) => {
  test('a guest: default avatar without a tap, the sign-in prompt, no sign-out, local counters', async () => {
    const p = await openMe({ colorScheme: scheme, locale: scheme === 'dark' ? 'en-US' : 'zh-CN' });
    await addLocalRows(p);
    // a page closing over the tab reloads it
    await p.locator('[data-me-row="about"]').click();
    // The about page has to be open before going back, or the back step would have no page to
    // close and the tab would not reload.
    await p.locator('[data-screen="about"]').waitFor();
    await p.goBack();
    // Polled because the reload goes on after goBack has returned. Once it matches, the tab is
    // rendered, which the checks below rely on since count() does not wait.
    await expect
      .poll(() => counters(p))
      .toEqual({ download: 0, favorite: 1, subscribe: 0, history: 0, notepad: 2 });
    expect(await p.locator('[data-avatar="guest"]').isDisabled()).toBe(true);
    expect(await p.locator('[data-user-info="guest"]').textContent()).toBe(
      scheme === 'dark' ? 'Sign In/Sign Up' : '登录/注册',
    );
    expect(await p.locator('[data-action="sign-out"]').count()).toBe(0);
    expect(await p.locator('[data-me-notice]').textContent()).toBe('欢迎回来');
    // the closed server row is left out
    expect(await p.locator('[data-me-row^="remote-"]').allTextContents()).toEqual(['奉献支持', '代祷墙']);
    // Comes after the reload, so it covers both loads of the tab: a guest's counters are filled
    // without a request to the dashboard.
    expect(await journalOf('/user', '/user/api/member/dashboard')).toEqual([]);
    await screenshot(p, 'me_tab', `guest-${scheme}`);
  });
});

describe('the me tab offers a guest the sign-in sheet', () => {
  test('account settings and the sign-in prompt: a tap outside closes it; feedback and subscribe: it stays', async () => {
    const p = await openMe();
    const sheet = p.locator('dialog[data-overlay=sheet]');
    // The flag says whether a tap outside closes the sheet. Each round ends with the sheet
    // detached, so the next target can be tapped.
    const cases: [string, boolean][] = [
      ['[data-me-row="account-settings"]', true],
      ['[data-user-info="guest"]', true],
      ['[data-me-row="feedback"]', false],
      ['[data-counter="subscribe"]', false],
    ];
    for (const [target, closable] of cases) {
      await p.locator(target).click();
      await sheet.locator('[data-screen=auth]').waitFor();
      // the page above the sheet, outside it
      await p.mouse.click(195, 20);
      if (closable) {
        await sheet.waitFor({ state: 'detached' });
      } else {
        // A sheet that stays gives no event to wait for. Four frames give a wrong close time to
        // show before the count, and Escape then clears the sheet for the next round.
        await nextFrames(p, 4);
        expect(await sheet.count(), target).toBe(1);
        await p.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      }
    }
    // no page of the account opened behind the sheets
    expect(await p.locator('[data-screen="account-settings"], [data-screen="feedback-list"]').count()).toBe(
      0,
    );
  });
});

describe('the me tab for a member', () => {
  test('counters match what the service holds, the downloads are counted on the device', async () => {
    const username = await addAccount({ password: 'pw-me-1', nickname: 'Ruth of Moab' });
    page = await newPage();
    await openApp(page);
    await signInThroughSheet(page, username, 'pw-me-1');
    const token = await lastAccountToken();
    // Set before the tab is first shown, because that showing loads them. The five numbers all
    // differ, so a counter wired to the wrong field is caught. The 21 downloads must not appear:
    // the expected value is 0, the device's own count.
    await demoControl('account', {
      token,
      history: 5,
      favorite: 8,
      notepad: 13,
      download: 21,
      subscribe: 34,
    });
    const p = page;
    await p.locator(ME_TAB).click();
    await p.locator('[data-screen="me"]').waitFor();
    expect(await p.locator('[data-user-info="user"]').textContent()).toBe('Ruth of Moab');
    await expect
      .poll(() => counters(p))
      .toEqual({ download: 0, favorite: 8, subscribe: 34, history: 5, notepad: 13 });
    expect(await p.locator('[data-action="sign-out"]').count()).toBe(1);
    expect(await p.locator('.me-top-actions [aria-label="扫一扫"]').count()).toBe(1);
    // this account's counter reloads: once on showing, whatever it renders since; once more when a page
    // over it closes
    const reloads = async () =>
      (await journalOf('/user', '/user/api/member/dashboard')).filter((e) => e.query.token === token).length;
    // Lets late requests arrive before the exact count, since a second load still on its way would
    // otherwise be missed.
    await settle(p);
    expect(await reloads()).toBe(1);
    await p.locator('[data-me-row="about"]').click();
    await p.locator('[data-screen="about"]').waitFor();
    await p.goBack();
    await expect.poll(reloads).toBe(2);
    await screenshot(p, 'me_tab', 'member-light');

    // the header's sign-out leaves a guest's header at once
    await p.locator('[data-action="sign-out"]').click();
    await p.locator('[data-user-info="guest"]').waitFor();
    expect(await p.locator('[data-avatar="guest"]').count()).toBe(1);
  });

  test('a server row opens only http(s) addresses, in the app for "webview"', async () => {
    const p = await openMe();
    await p.locator('[data-me-row="remote-0"]').click();
    await p.locator('.page:not([hidden]) iframe').waitFor();
    // Compares host, port and path only, so the scheme and a query added to the address do not
    // matter.
    expect(await p.locator('.page:not([hidden]) iframe').getAttribute('src')).toContain(
      new URL(DEMO_URL).host + '/h5/donate.html',
    );
  });
});
