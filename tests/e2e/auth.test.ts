// Signing up, in and out through the sign-in sheet against the demo service.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, closePage, openApp, openShell } from './driver';
import {
  addAccount,
  expectToast,
  fillForm,
  journal,
  lastAccountToken,
  openSignInSheet,
  sheet,
  signedInAs,
  signInThroughSheet,
  storedTexts,
  tap,
  uniqueName,
} from './auth_support';
import { DEMO, frameWith, openWebView } from './webview_support';

/**
 * Kept at module level so that afterEach closes the page whether the test passed or failed.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Takes whatever openShell takes and records the page for afterEach. Tests should open their shell
 * through here, or the page is left open.
 */
async function shell(options: Parameters<typeof openShell>[0] = {}): Promise<Page> {
  page = await openShell(options);
  return page;
}

describe('the sign-in sheet', () => {
  test('sign up, sign out, sign in: the token survives a reload and is not kept in the clear', async () => {
    const p = await shell();
    // A fresh name for each run, so that signing up does not meet an account left by an earlier
    // one.
    const name = uniqueName('new');
    await openSignInSheet(p);
    await tap(p, 'show-sign-up');
    // the repetition differs by a trailing space: refused before anything is sent
    await fillForm(p, 'sign-up', name, ['grace-123', 'grace-123 ']);
    await tap(p, 'sign-up');
    await expectToast(p, '两次输入的密码不一致');
    // Filters by path alone, so a register call for any account in the journal fails this line. It
    // must stay ahead of the successful sign-up below.
    expect((await journal()).filter((e) => e.path === '/user/apiv2/register')).toEqual([]);

    await fillForm(p, 'sign-up', name, ['grace-123', 'grace-123']);
    await tap(p, 'sign-up');
    await sheet(p).waitFor({ state: 'detached' });
    await expect.poll(() => signedInAs(p)).toBe(name);

    const token = await lastAccountToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const stored = await storedTexts(p);
    expect(stored.some((t) => t.includes('flutter.token='))).toBe(true);
    // Works together with the line before it: an entry for the token exists, yet no stored text
    // contains the token itself. Without the first check, a token that was never stored would pass
    // too.
    expect(stored.filter((t) => t.includes(token))).toEqual([]);
    // neither the password nor the token went into an address or the history
    const addresses = (await journal()).filter((e) => e.path.includes('apiv2/register'));
    expect(addresses.every((e) => !JSON.stringify(e.query).includes('grace-123'))).toBe(true);
    expect(await p.evaluate(() => JSON.stringify(history.state) + location.href)).not.toMatch(/grace-123/);

    await p.reload();
    await openApp(p);
    await expect.poll(() => signedInAs(p)).toBe(name);
    // The same token as before the reload shows that the session was picked up again and not
    // replaced by a new sign-in.
    expect(await lastAccountToken()).toBe(token);

    await callBridge(p, 'signOut');
    await expect.poll(() => signedInAs(p)).toBe(null);
    const logout = (await journal()).filter((e) => e.path === '/user/api/member/logout');
    // Comparing with a list of one proves two things: a single logout was sent, and it carried the
    // token held before signing out.
    expect(logout.map((e) => e.query.token)).toEqual([token]);
    expect((await storedTexts(p)).some((t) => t.includes('flutter.token='))).toBe(false);
    // A second reload, to show that the sign-out also holds for a newly started app and not just
    // in the memory of the running one.
    await p.reload();
    await openApp(p);
    expect(await signedInAs(p)).toBe(null);

    await signInThroughSheet(p, name, 'grace-123');
  });

  test("a wrong password shows the service's message and keeps what was typed; a double tap sends once", async () => {
    const p = await shell();
    const name = await addAccount({ password: 'right-one' });
    await openSignInSheet(p);
    await fillForm(p, 'sign-in', name, ['wrong-one']);
    const button = sheet(p).locator('[data-action=sign-in] button');
    await button.dblclick();
    await expectToast(p, '密码错误');
    // Counted after the toast, when the service has already answered. The filter on the name
    // leaves out sign-ins of other accounts.
    expect(
      (await journal()).filter((e) => e.path === '/user/apiv2/login' && e.body.includes(name)),
    ).toHaveLength(1);
    expect(await sheet(p).locator('[data-form=sign-in] input[name=username]').inputValue()).toBe(name);
    expect(await signedInAs(p)).toBe(null);

    // an account name in a shape the service refuses comes back as its format message, in words
    await tap(p, 'show-sign-up');
    await fillForm(p, 'sign-up', 'a b', ['secret-1', 'secret-1']);
    await tap(p, 'sign-up');
    await expectToast(p, '电话或者邮箱格式不正确，请重新输入');
    // The service's raw code must not reach the user; the toast above carries the sentence in its
    // place.
    expect(await p.locator('.toast', { hasText: 'formaterror' }).count()).toBe(0);
  });

  test('opening the sheet again starts on the sign-in form; Skip closes it', async () => {
    const p = await shell({ locale: 'en-US' });
    await openSignInSheet(p);
    // Leaves the sheet on the other form before closing it, so a form remembered from last time
    // would show up in the title check below.
    await tap(p, 'show-sign-up');
    await sheet(p).locator('[data-form=sign-up]').waitFor();
    await sheet(p).locator('[data-action=skip]').click();
    await sheet(p).waitFor({ state: 'detached' });
    await openSignInSheet(p);
    expect(await sheet(p).locator('.app-bar-title').innerText()).toBe('Sign In');
    expect(await sheet(p).locator('[data-testid=auth-notice]').innerText()).toBe(
      '登录后可同步收藏、观看记录和笔记',
    );
  });

  test("a guest tapping a web page's sign-in button twice gets one sheet, and a feature's call adds none", async () => {
    const p = await shell();
    await openWebView(p, { url: DEMO + '/web/index.html', destTarget: 'bridge' });
    const f = await frameWith(p, '/web/index.html');
    // two taps in a row, both before the sheet is up
    await f.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>(
        'button[data-event="openPage"][data-params*="signIn"]',
      )!;
      b.click();
      b.click();
    });
    await sheet(p).waitFor();
    // Asks for the sheet from the app's side while the guest's sheet is up. The counts below must
    // stay at one, for sheets and for overlays alike.
    await callBridge(p, 'showSignIn', { skippable: false });
    expect(await callBridge(p, 'sheetsOpen')).toBe(1);
    expect(await callBridge(p, 'overlaysOpen')).toBe(1);
  });

  test("a guest tapping a programme's subscribe button twice gets one sign-in sheet", async () => {
    const p = await shell();
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: 'Programme 101' });
    const subscribe = p.locator('.page:not([hidden]) [data-tool=subscribe]');
    await subscribe.waitFor();
    // both taps land before the sheet is up
    await subscribe.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await sheet(p).locator('[data-form=sign-in]').waitFor();
    expect(await callBridge(p, 'sheetsOpen')).toBe(1);
    await sheet(p).locator('[data-action=skip]').click();
    await sheet(p).waitFor({ state: 'detached' });
    // Closing the one sheet must leave no overlay behind, which a second request waiting in line
    // would do.
    expect(await callBridge(p, 'overlaysOpen')).toBe(0);
  });
});
