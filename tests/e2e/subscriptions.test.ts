// Subscriptions against the demo service: the update marks a sign-in brings, the me tab's mark, the
// subscriptions page with its two tabs, a mark cleared by opening its programme, the programme's and
// the speaker's subscribe buttons, a guest offered the sign-in sheet, and a failed list tried again.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  journalOf,
  newPage,
  openApp,
  resetDemo,
  screenshot,
  setHostSwitch,
} from './driver';
import { fillForm, sheet, signInThroughSheet, tap } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
/**
 * More than one page can match `:not([hidden])`, so the last in document order is taken as the top
 * one.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();
/**
 * `hasText` matches part of the text, so a cell is found by its title whether or not an update
 * badge puts its own words in front. The pane narrows the search to one tab.
 */
const cell = (p: Page, tab: string, title: string) =>
  top(p).locator(`[data-library-pane="${tab}"] [data-cell]`, { hasText: title });

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
  // The switch lives in the demo service, not in the page, and outlasts a closed page. Turning it
  // off here keeps a test that stopped while the host was failing from spoiling the next one.
  await setHostSwitch('/user', 'off');
});

/** The fixture account "boaz" follows programmes 101 and 103 and speakers 7 and 8; 101 and 7 have updates. */
async function signedInBoaz(scheme: 'light' | 'dark', locale: string): Promise<Page> {
  // Opening a marked programme or tapping subscribe changes what the service holds for the
  // account, so each sign-in starts from the fixture again.
  await resetDemo();
  page = await newPage({ colorScheme: scheme, locale });
  await openApp(page);
  await signInThroughSheet(page, 'boaz', 'boaz-5678');
  return page;
}

describe('subscriptions', () => {
  test.each([
    ['light', 'zh-CN'],
    ['dark', 'en-US'],
  ] as const)(
    'a sign-in brings the update marks; the page lists both kinds; opening a marked programme clears its mark (%s, %s)',
    async (scheme, locale) => {
      const p = await signedInBoaz(scheme, locale);
      // Waits until the sign-in has asked for the update marks, before the tab that displays them
      // is opened.
      await expect.poll(async () => (await journalOf('/user', '/user/api/subscribe/notice')).length).toBe(1);
      await p.locator(ME_TAB).click();
      const counter = p.locator('[data-counter="subscribe"]');
      await counter.locator('[data-counter-badge]').waitFor();
      await counter.click();

      await top(p).locator('[data-screen="subscriptions"]').waitFor();
      // newest subscription first; programme 101 has an update
      await expect
        .poll(() => top(p).locator('[data-library-pane="movie"] [data-cell]').allTextContents())
        .toEqual([
          expect.stringContaining('问与答'),
          expect.stringContaining(locale === 'zh-CN' ? '有更新诗篇讲解' : 'Updates Available诗篇讲解'),
        ]);
      // The counterpart of the text check above: 问与答 is followed but has no update, so it must
      // carry no badge.
      expect(await cell(p, 'movie', '问与答').locator('.kit-update-badge').count()).toBe(0);
      await screenshot(p, 'subscriptions', `movies-${scheme}`);

      await top(p).locator('[data-library-tab="speaker"]').click();
      await expect
        .poll(() => top(p).locator('[data-library-tab="speaker"]').getAttribute('aria-selected'))
        .toBe('true');
      await expect.poll(() => top(p).locator('[data-library-pane="speaker"] [data-cell]').count()).toBe(2);
      await cell(p, 'speaker', '林牧师').locator('.kit-update-badge').waitFor();
      expect(await cell(p, 'speaker', '王老师').locator('.kit-update-badge').count()).toBe(0);
      await screenshot(p, 'subscriptions', `speakers-${scheme}`);

      // back to the programmes by a swipe of the tab bodies
      await top(p)
        .locator('.library-panes')
        .evaluate((el) => el.scrollTo({ left: 0 }));
      // The tabs have to follow the scroll position. At offset 0 the programmes' pane is in view,
      // and its tab must become selected without being tapped.
      await expect
        .poll(() => top(p).locator('[data-library-tab="movie"]').getAttribute('aria-selected'))
        .toBe('true');

      await cell(p, 'movie', '诗篇讲解').locator('button').click();
      const movie = top(p).locator('[data-movie="101"]');
      // subscribed, so its tool is highlighted
      await movie.locator('[data-tool="subscribe"][data-active]').waitFor();
      await p.goBack();
      await top(p).locator('[data-screen="subscriptions"]').waitFor();
      // Only the mark is gone; the programme stays in the list, since opening it does not end the
      // subscription.
      await expect.poll(() => cell(p, 'movie', '诗篇讲解').locator('.kit-update-badge').count()).toBe(0);
      // the speaker's mark is still there, so the me tab keeps its mark
      await p.goBack();
      await p.locator('[data-counter="subscribe"] [data-counter-badge]').waitFor();
    },
  );

  test('the programme tool unsubscribes and subscribes again; the last mark gone clears the me tab', async () => {
    const p = await signedInBoaz('light', 'zh-CN');
    await expect.poll(async () => (await journalOf('/user', '/user/api/subscribe/notice')).length).toBe(1);
    // the speaker's mark goes as the speaker page opens from the subscriptions
    await p.locator(ME_TAB).click();
    await p.locator('[data-counter="subscribe"]').click();
    await top(p).locator('[data-library-tab="speaker"]').click();
    await cell(p, 'speaker', '林牧师').locator('button').click();
    const speaker = top(p).locator('[data-speaker-toolbar="7"]');
    await speaker.locator('[data-action="subscribe"][data-active="true"]').waitFor();
    expect(await speaker.locator('[data-action="subscribe"]').textContent()).toBe('已订阅');
    // Two steps back: from the speaker to the subscriptions, then to the me tab.
    await p.goBack();
    await p.goBack();
    await top(p).locator('[data-screen="me"]').waitFor();
    // programme 101 still has its mark
    await p.locator('[data-counter="subscribe"] [data-counter-badge]').waitFor();

    expect(await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: '诗篇讲解' })).toBe(true);
    // This locator leaves out `data-active`, so it keeps matching the tool after its state
    // changes, while the next line waits for the subscribed state before the tap.
    const tool = top(p).locator('[data-movie="101"] [data-tool="subscribe"]');
    await top(p).locator('[data-movie="101"] [data-tool="subscribe"][data-active]').waitFor();
    await tool.click();
    // The tool carries the attribute only while subscribed, so the off state reads as null and not
    // as "false".
    await expect.poll(() => tool.getAttribute('data-active')).toBe(null);
    const submits = await journalOf('/user', '/user/api/subscribe/submit');
    // Unsubscribing goes through the same submit address as subscribing. Type 1 stands with a
    // programme's id here, while the speaker test below sees type 2.
    expect(submits.map((e) => [e.query.type, e.query.tid])).toEqual([['1', '101']]);
    // no longer subscribed: its mark is gone, and with it the me tab's
    await p.goBack();
    // The speaker's mark went earlier and the programme's goes with the subscription. With none
    // left, the me tab's badge has to disappear.
    await expect.poll(() => p.locator('[data-counter="subscribe"] [data-counter-badge]').count()).toBe(0);

    expect(await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: '诗篇讲解' })).toBe(true);
    await top(p).locator('[data-movie="101"] [data-tool="subscribe"]:not([data-active])').waitFor();
    await top(p).locator('[data-movie="101"] [data-tool="subscribe"]').click();
    await top(p).locator('[data-movie="101"] [data-tool="subscribe"][data-active]').waitFor();
  });

  test("a guest's tap on the speaker's subscribe opens the sign-in sheet and sends nothing; signed in, it subscribes", async () => {
    await resetDemo();
    page = await newPage({ colorScheme: 'dark', locale: 'en-US' });
    // TypeScript drops the non-null narrowing of the shared `page` inside callbacks, so a constant
    // is used from here on.
    const p = page;
    await openApp(p);
    // Speaker 9 is not among those boaz follows (7 and 8), so the tap after the sign-in subscribes
    // and does not undo a subscription.
    expect(await callBridge(p, 'openPage', 'SpeakerDetails', { name: '赵弟兄', speakerId: 9 })).toBe(true);
    const button = top(p).locator('[data-speaker-toolbar="9"] [data-action="subscribe"]');
    await button.waitFor();
    expect(await button.textContent()).toBe('Subscribe');
    await button.click();
    await sheet(p).locator('[data-form=sign-in]').waitFor();
    // Read once the sheet is up, so the guest's tap has already had its effect.
    expect(await journalOf('/user', '/user/api/subscribe/submit')).toEqual([]);
    await screenshot(p, 'subscriptions', 'speaker-guest-sheet-dark');

    await fillForm(p, 'sign-in', 'boaz', ['boaz-5678']);
    await tap(p, 'sign-in');
    await sheet(p).waitFor({ state: 'detached' });
    // checked again for the account that signed in
    await expect
      .poll(async () => (await journalOf('/user', '/user/api/subscribe/check')).at(-1)?.query.token ?? '')
      .not.toBe('');
    // Tapped only after a check with a token is in the journal. The `?? ''` above makes an empty
    // journal and a check without a token both read as not signed in yet.
    await button.click();
    await top(p)
      .locator('[data-speaker-toolbar="9"] [data-action="subscribe"][data-active="true"]')
      .waitFor();
    expect(await button.textContent()).toBe('Subscribed');
    // Exactly one submit: the guest's tap was not kept and sent after the sign-in.
    expect((await journalOf('/user', '/user/api/subscribe/submit')).map((e) => e.query)).toEqual([
      expect.objectContaining({ type: '2', tid: '9' }),
    ]);
    await screenshot(p, 'subscriptions', 'speaker-subscribed-dark');
  });

  test('a list that cannot load offers a retry, which shows it', async () => {
    const p = await signedInBoaz('light', 'en-US');
    // The host starts to fail after the sign-in is done, so the list page is what meets the
    // failure.
    await setHostSwitch('/user', 'fail');
    expect(await callBridge(p, 'openPage', 'SubscriptionScreen', {})).toBe(true);
    const failure = top(p).locator('[data-library-pane="movie"] [data-list-failure="page"]');
    await failure.waitFor();
    await screenshot(p, 'subscriptions', 'failure-light');
    // The host must answer again before the button is tapped, or the retry would fail as well. The
    // two cells expected then are the programmes 101 and 103.
    await setHostSwitch('/user', 'off');
    await failure.locator('button').click();
    await expect.poll(() => top(p).locator('[data-library-pane="movie"] [data-cell]').count()).toBe(2);
  });
});
