// Password resets by e-mail code and by security question, the forced password change and the
// start-up gate, through the sign-in sheet against the demo service.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, DEMO_URL, newPage, openApp, openShell } from './driver';
import {
  addAccount,
  authControl,
  expectToast,
  fillForm,
  mailsTo,
  openSignInSheet,
  sheet,
  signedInAs,
  signInThroughSheet,
  tap,
  uniqueName,
} from './auth_support';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
  // The question mode is kept by the service and outlives the page. Putting it back here keeps a
  // test that fails while the mode is 'fail' or 'empty' from upsetting the next one.
  await authControl({ questions: 'ok' });
});

async function shell(): Promise<Page> {
  page = await openShell();
  return page;
}

/** Whether the demo service takes this password for the account now. */
async function serviceAccepts(username: string, password: string): Promise<boolean> {
  const res = await fetch(new URL('/user/apiv2/login', DEMO_URL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ passport: username, password }),
  });
  return ((await res.json()) as { code: number }).code === 0;
}

/**
 * The last step shared by both ways of resetting. It first sends a password with an empty
 * repetition and expects the refusal, then the matching pair, and returns once the sheet has
 * closed. The null stands where other forms take a user name.
 */
async function setNewPassword(p: Page, password: string): Promise<void> {
  await sheet(p).locator('[data-form=set-password]').waitFor();
  await fillForm(p, 'set-password', null, [password, '']);
  await tap(p, 'confirm');
  await expectToast(p, '两次输入的密码不一致');
  await fillForm(p, 'set-password', null, [password, password]);
  await tap(p, 'confirm');
  await sheet(p).waitFor({ state: 'detached' });
}

describe('password reset', () => {
  test('by an e-mail code read from the mailbox: the code link counts down and the new password signs in', async () => {
    const p = await shell();
    const name = uniqueName('mail');
    // Built from the unique name, so the mailbox read below holds no mail from other runs.
    const email = `${name}@example.org`;
    await addAccount({ username: name, password: 'old-pass-1', email, vemail: 1 });
    await openSignInSheet(p);
    await tap(p, 'forgot-password');
    await sheet(p).locator('[role=tab]', { hasText: '邮箱找回' }).click();
    const form = sheet(p).locator('[data-form=reset-email]');
    // blanks around the address: the code is asked and verified for the same trimmed address
    await form.locator('input[type=email]').fill(`  ${email} `);
    await form.locator('[data-action=get-code]').click();
    // The count is already running when it is first read, so 100, 99 and 98 all pass. A reading
    // that comes later than that no longer matches, so keep slow steps away from here.
    await expect.poll(() => form.locator('[data-testid=code-count]').innerText()).toMatch(/^(100|99|98)$/);
    const [mail] = await mailsTo(email);
    expect(mail.event).toBe('forgot_email');
    // The form's other input is picked by what it is not: the address field is the one of type
    // email.
    await form.locator('input:not([type=email])').fill(mail.code);
    await form.locator('[data-action=verify] button').click();
    await setNewPassword(p, 'new-pass-2');
    // Nothing signs in by hand here: setting the new password is expected to do so by itself.
    await expect.poll(() => signedInAs(p)).toBe(name);
    // Both passwords are tried, because a service that took the new one and still kept the old one
    // would pass a single check.
    expect([await serviceAccepts(name, 'new-pass-2'), await serviceAccepts(name, 'old-pass-1')]).toEqual([
      true,
      false,
    ]);
  });

  test('by the security question; a wrong answer shows the service message', async () => {
    const p = await shell();
    // The question id and the answer must agree with what is chosen and typed below: option 2 and
    // the same word.
    const name = await addAccount({ password: 'old-pass-1', sq: { qid: '2', answer: '诗篇' } });
    await openSignInSheet(p);
    await tap(p, 'forgot-password');
    const form = sheet(p).locator('[data-form=reset-question]');
    // The options come from the service, so the form is filled after the select has appeared.
    await form.locator('select').waitFor();
    await form.locator('input').first().fill(name);
    await form.locator('select').selectOption('2');
    // The second input takes the answer. The wrong one goes first, and as the form stays open
    // after the refusal, just this field is filled again.
    await form.locator('input').nth(1).fill('创世记');
    await form.locator('[data-action=verify] button').click();
    await expectToast(p, '答案错误');
    await form.locator('input').nth(1).fill('诗篇');
    await form.locator('[data-action=verify] button').click();
    await setNewPassword(p, 'new-pass-3');
    await expect.poll(() => signedInAs(p)).toBe(name);
    expect(await serviceAccepts(name, 'new-pass-3')).toBe(true);
  });

  test('a question list that fails offers a retry; an empty one says so', async () => {
    const p = await shell();
    // Set before the form opens, because the form asks for the list as soon as it is shown.
    await authControl({ questions: 'fail' });
    await openSignInSheet(p);
    await tap(p, 'forgot-password');
    const form = sheet(p).locator('[data-form=reset-question]');
    await form.locator('[data-testid=questions-error]', { hasText: '问题列表暂时不可用' }).waitFor();
    // Changed before the retry is tapped, so the second request gets the empty list. The error and
    // the empty notice are thus seen one after the other in the same form.
    await authControl({ questions: 'empty' });
    await form.locator('[data-action=retry-questions]').click();
    await form.locator('[data-testid=questions-empty]').waitFor();
    await authControl({ questions: 'ok' });
    // Going to the other tab and back opens the question form anew, which makes it load the list
    // without a retry button.
    await sheet(p).locator('[role=tab]', { hasText: '邮箱找回' }).click();
    await sheet(p).locator('[role=tab]', { hasText: '安全问题' }).click();
    // the form asks for the list again as it opens: wait for the reply
    await expect.poll(() => form.locator('select option').count()).toBe(3);
  });
});

describe('the start-up gate', () => {
  test('an account that must set a password gets the forced change in place of the shell', async () => {
    const p = await shell();
    // The tip is given here so that the notice on the forced screen can be compared with it word
    // for word.
    const name = await addAccount({
      password: 'temp-0000',
      force_set_password: 1,
      set_password_tip: '为了账户安全，请先设置一个新密码',
    });
    await signInThroughSheet(p, name, 'temp-0000');
    const forced = p.locator('[data-screen=forced-password]');
    await forced.waitFor();
    // The forced screen has to replace the shell, not lie over it, so the shell must be absent
    // from the document. The missing back button checked below closes the other way round it.
    expect(await p.locator('[data-screen=shell]').count()).toBe(0);
    expect(await forced.locator('[data-testid=auth-notice]').innerText()).toBe(
      '为了账户安全，请先设置一个新密码',
    );
    expect(await forced.locator('[data-testid=current-username]').innerText()).toBe(name);
    expect(await forced.locator('.app-bar-back').count()).toBe(0);
    const fields = forced.locator('input[type=password]');
    await fields.nth(0).fill('mine-4321');
    await fields.nth(1).fill('mine-4321');
    await forced.locator('[data-action=confirm] button').click();
    // the change ends on the summary of the new sign-in, whose "Enter App" starts the app again
    await p.locator('[data-screen=username-password-info] [data-action=enter-app]').click();
    await p.locator('[data-screen=shell]').waitFor();
    // Checked once the shell is up: the restarted app must not ask for the change a second time.
    expect(await forced.count()).toBe(0);
    expect(await signedInAs(p)).toBe(name);
    expect(await serviceAccepts(name, 'mine-4321')).toBe(true);
  });

  test('a service that asks for the sign-in without Skip offers a sheet that stays until signed in', async () => {
    // Names a private set of settings on the demo service. The route puts it on the page's
    // requests and the config call below changes that set, so other tests keep the usual settings.
    const scope = uniqueName('gate');
    page = await newPage();
    const p = page;
    // Must be in place before the app opens, as the start-up requests already have to carry the
    // scope. The request's own headers are spread in first, because the given headers replace
    // them.
    await p.context().route(
      (url) => url.href.startsWith(DEMO_URL + '/'),
      (route) => route.continue({ headers: { ...route.request().headers(), 'x-demo-scope': scope } }),
    );
    // Asks for the sign-in at start-up without its Skip button, and turns the other start-up
    // setting off.
    const patch = { ucenter: { show_login_page: '1', login_ignore_btn: 0 }, index_eject: { open: 0 } };
    await fetch(
      `${DEMO_URL}/__control/config?scope=${scope}&patch=${encodeURIComponent(JSON.stringify(patch))}`,
    );
    const name = await addAccount({ password: 'gate-pass' });
    // The helper must leave dialogs alone here, since the sheet under test is itself one that
    // comes up at the start.
    await openApp(p, { dismissDialogs: false });
    await sheet(p).locator('[data-form=sign-in]').waitFor();
    expect(await sheet(p).locator('[data-action=skip]').count()).toBe(0);
    // Tries the two usual ways out, the Escape key and a click near the top edge of the page. The
    // sheet must still be there after both.
    await p.keyboard.press('Escape');
    await p.mouse.click(195, 20);
    expect(await sheet(p).count()).toBe(1);
    await fillForm(p, 'sign-in', name, ['gate-pass']);
    await tap(p, 'sign-in');
    await sheet(p).waitFor({ state: 'detached' });
    await expect.poll(() => signedInAs(p)).toBe(name);
  });
});
