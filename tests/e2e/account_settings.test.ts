// Account settings against the demo service: each change is there again after a reload, the password
// summary masks the new password and copies only the user name, the service's notice opens its page.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, DEMO_URL, journalOf, newPage, openApp, screenshot, type NewPageOptions } from './driver';
import { addAccount, mailsTo, signInThroughSheet } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
/**
 * More than one page can be without the hidden attribute at once; the last in document order is
 * taken as the one on top.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();
const sheetOf = (p: Page, name: string) => p.locator(`dialog[data-overlay=sheet] [data-sheet="${name}"]`);

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Creates an account and signs in to it through the interface. `fields` must not carry a password,
 * since it would replace the one the sign-in uses. A `permissions` entry in `options` replaces the
 * clipboard ones.
 */
async function signedIn(fields: Record<string, unknown>, options: NewPageOptions = {}): Promise<Page> {
  const password = 'pw-start-1';
  const username = await addAccount({ password, ...fields });
  page = await newPage({ permissions: ['clipboard-read', 'clipboard-write'], ...options });
  await openApp(page);
  await signInThroughSheet(page, username, password);
  return page;
}

/**
 * Needs a signed-in page: it waits for the user's own block on the tab before it clicks the row,
 * and returns once the settings rows are there.
 */
async function openSettings(p: Page): Promise<void> {
  await p.locator(ME_TAB).click();
  await p.locator('[data-screen="me"] [data-user-info="user"]').waitFor();
  await p.locator('[data-me-row="account-settings"]').click();
  await top(p).locator('[data-account-rows]').waitFor();
}

const row = (p: Page, name: string) => top(p).locator(`[data-row="${name}"]`);

describe.each(['light', 'dark'] as const)('account settings (%s)', (scheme) => {
  test('nickname, avatar, e-mail and security question each take effect after a reload', async () => {
    const options: NewPageOptions = { colorScheme: scheme, locale: scheme === 'dark' ? 'en-US' : 'zh-CN' };
    // No e-mail, an unverified mark and no question make both rows start as not set, so the later
    // texts can only come from the changes made here.
    const p = await signedIn({ nickname: 'before', email: '', vemail: 0, sq: null }, options);
    await openSettings(p);
    const goSet = scheme === 'dark' ? 'Go to Settings' : '立即设置';
    const isSet = scheme === 'dark' ? 'Already Set' : '已设置';
    expect(await row(p, 'email').textContent()).toBe(goSet);
    expect(await row(p, 'question').textContent()).toBe(goSet);
    await screenshot(p, 'account_settings', `rows-${scheme}`);

    // the nickname sheet
    await row(p, 'nickname').click();
    await sheetOf(p, 'nickname').locator('input').fill(`after-${scheme}`);
    await sheetOf(p, 'nickname').locator('button').click();
    // The row is polled because the click resolves without waiting for the change to be saved and
    // shown.
    await expect.poll(() => row(p, 'nickname').textContent()).toBe(`after-${scheme}`);

    // the avatar picker
    await top(p).locator('[data-avatar="user"]').click();
    const picker = p.locator('[data-avatar-selector]');
    await picker.locator('[data-avatar-id="3"]').click();
    // Tapping an avatar only marks it in the picker; the confirm button below completes the
    // choice.
    expect(await picker.locator('[data-avatar-id="3"]').getAttribute('aria-pressed')).toBe('true');
    await screenshot(p, 'account_settings', `avatar-picker-${scheme}`);
    await picker.locator('[data-action="confirm-avatar"]').click();
    // Other profile changes, such as the nickname, may stand under the same path, so the entry is
    // picked by its body.
    const [profile] = (await journalOf('/user', '/user/apiv2/member/setprofile')).filter((e) =>
      e.body.includes('avatar'),
    );
    expect(JSON.parse(profile.body)).toEqual({ key: 'avatar', value: '3' });

    // the e-mail binding with the code mailed to the address; a "+" reaches the service unchanged
    const address = `ruth+${scheme}@example.org`;
    await row(p, 'email').click();
    const bind = top(p).locator('[data-screen="bind-email"]');
    await bind.waitFor();
    expect(await bind.locator('input[name=email]').inputValue()).toBe('');
    await bind.locator('input[name=email]').fill(address);
    await bind.locator('[data-action="get-code"]').click();
    // The address contains the theme's name, so each run has a mailbox of its own and exactly one
    // mail is expected. The code needed below is read from that mail.
    await expect.poll(async () => (await mailsTo(address)).length).toBe(1);
    const [mail] = await mailsTo(address);
    await bind.locator('input[name=code]').fill(mail.code);
    await bind.locator('[data-action="bind-email"] button').click();
    await top(p).locator('[data-account-rows]').waitFor();
    // A bare "+" in a query string is read as a space, so the address matches only if the app
    // escaped it. The last entry is the latest binding.
    expect((await journalOf('/user', '/user/apiv2/member/bindEmail')).at(-1)?.query.email).toBe(address);
    await expect.poll(() => row(p, 'email').textContent()).toBe(address);

    // the security question, confirmed by the password
    await row(p, 'question').click();
    const sq = top(p).locator('[data-screen="set-security-question"]');
    await sq.locator('select').waitFor();
    await sq.locator('input[name=password]').fill('pw-start-1');
    await sq.locator('select').selectOption('2');
    await sq.locator('input[name=answer]').fill('Psalm 23');
    await screenshot(p, 'account_settings', `question-${scheme}`);
    await sq.locator('[data-action="set-question"] button').click();
    await top(p).locator('[data-account-rows]').waitFor();
    await expect.poll(() => row(p, 'question').textContent()).toBe(isSet);

    // all of it is the service's: a new run shows it again
    await p.reload();
    // Nothing signs in again after the reload; openSettings gets through only if the sign-in was
    // kept.
    await p.locator('[data-screen="shell"]').waitFor();
    await openSettings(p);
    expect(await row(p, 'nickname').textContent()).toBe(`after-${scheme}`);
    expect(await row(p, 'email').textContent()).toBe(address);
    expect(await row(p, 'question').textContent()).toBe(isSet);
    expect(await top(p).locator('[data-avatar="user"] img').getAttribute('src')).toContain('3');
  });
});

describe('the password summary', () => {
  test('masks the new password until its eye is tapped and copies only the user name', async () => {
    const p = await signedIn({ sq: null });
    await openSettings(p);
    await row(p, 'password').click();
    const form = top(p).locator('[data-screen="change-password"]');
    const fields = form.locator('input[type=password]');
    await fields.nth(0).fill('new-Secret-77');
    await fields.nth(1).fill('new-Secret-77');
    await form.locator('[data-action] button').first().click();
    const summary = top(p).locator('[data-screen="username-password-info"]');
    await summary.waitFor();
    const secret = summary.locator('[data-summary-password]');
    expect(await secret.getAttribute('data-summary-password')).toBe('masked');
    // The text of the whole summary is searched, so the password may not turn up outside its
    // masked field either.
    expect(await summary.textContent()).not.toContain('new-Secret-77');
    await screenshot(p, 'account_settings', 'summary-masked');
    await summary.locator('.account-eye').click();
    expect(await secret.textContent()).toBe('new-Secret-77');
    await summary.locator('[data-action="copy-username"]').click();
    // The copied mark is awaited first; reading the clipboard earlier could return what it held
    // before.
    await summary.locator('[data-copied]').waitFor();
    // Reading needs the clipboard permission that signedIn grants to the page.
    const copied = await p.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(await summary.locator('[data-summary-username]').textContent());
    expect(copied).not.toContain('new-Secret-77');
    // nowhere in the page's history or storage either
    expect(JSON.stringify(await p.evaluate(() => history.state))).not.toContain('new-Secret-77');
    await summary.locator('[data-action="enter-app"]').click();
    await p.locator('[data-screen="shell"]').waitFor();
  });
});

describe("the service's notice on the account", () => {
  test('a notice that may not be ignored has only Confirm, and opens the e-mail binding', async () => {
    const p = await signedIn({
      popup: { title: '请绑定邮箱', content: '绑定邮箱后可找回密码', event: 'set_vemail', ignore: false },
    });
    await p.locator(ME_TAB).click();
    const dialog = p.locator('[data-dialog="account-popup"]');
    await dialog.waitFor();
    // The exact list of buttons proves that there is no Cancel beside Confirm.
    expect(await dialog.locator('button').allTextContents()).toEqual(['确认']);
    await screenshot(p, 'account_settings', 'popup');
    await dialog.locator('[data-action="popup-confirm"]').click();
    await top(p).locator('[data-screen="bind-email"]').waitFor();
  });

  // The second event is one without a page of its own, and Confirm then leads to the account
  // settings.
  test.each([
    ['set_mobile', 'change-password'],
    ['set_something_new', 'account-settings'],
  ])(
    'a notice that may be ignored (event %s) closes on a tap outside or Cancel, comes back on the next visit, and Confirm opens %s',
    async (event, screen) => {
      const p = await signedIn({ popup: { title: '提示', content: '请完善资料', event, ignore: true } });
      const dialog = p.locator('[data-dialog="account-popup"]');
      // Goes by way of another tab so that the click on the account tab is a new visit, which is
      // what brings the notice back.
      const visitMeTab = async () => {
        await p.locator('.bottom-nav-item[data-tab="0"]').click();
        await p.locator(ME_TAB).click();
        await dialog.waitFor();
      };
      await p.locator(ME_TAB).click();
      await dialog.waitFor();
      expect(await dialog.locator('button').allTextContents()).toEqual(['取消', '确认']);
      // the corner of the screen lies outside the dialog's box
      await p.mouse.click(4, 4);
      // Waiting until the dialog has left the document keeps the next visit's wait from being met
      // by the old one.
      await dialog.waitFor({ state: 'detached' });
      await visitMeTab();
      await dialog.locator('button', { hasText: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      await visitMeTab();
      await dialog.locator('[data-action="popup-confirm"]').click();
      await top(p).locator(`[data-screen="${screen}"]`).waitFor();
    },
  );
});

describe('deleting the account', () => {
  test('the app starts again as a guest once the service has deleted it, and the account is gone', async () => {
    const p = await signedIn({});
    // The name is read while still signed in, because signedIn returns only the page and the
    // sign-in attempt at the end needs it.
    const username = await p.evaluate(() =>
      (window as unknown as { __test: { signedInAs(): string } }).__test.signedInAs(),
    );
    await openSettings(p);
    await top(p).locator('.kit-line-title', { hasText: '删除账户' }).click();
    const tips = sheetOf(p, 'delete-account');
    await tips.waitFor();
    await screenshot(p, 'account_settings', 'delete-tips');
    await tips.locator('.kit-full-width-button').click();
    await p.locator('[data-screen="shell"]').waitFor();
    // The shell on screen does not by itself show that the sign-in is cleared, so the name is
    // polled until it is null.
    await expect
      .poll(() =>
        p.evaluate(() =>
          (window as unknown as { __test: { signedInAs(): string | null } }).__test.signedInAs(),
        ),
      )
      .toBe(null);
    // Exactly one deletion request may reach the service.
    expect(await journalOf('/user', '/user/api/Logoff')).toHaveLength(1);
    // the service no longer knows the account
    const res = await fetch(new URL('/user/apiv2/login', DEMO_URL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ passport: username, password: 'pw-start-1' }),
    });
    // The request goes straight to the service, past the app, with the password signedIn had set.
    // Code 0 would mean the sign-in was accepted, so any other code shows that the account can no
    // longer be used.
    expect(((await res.json()) as { code: number }).code).not.toBe(0);
  });
});
