// Short videos against the demo service: the feed with its search, tags and favourites action, and the
// short page with its video, once-a-day like, star, neighbours and the handler settings it gives back.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, closePage, journalOf, openShell, screenshot, type NewPageOptions } from './driver';

let page: Page | null = null;
// Closes the page even when the test failed, then forgets it so that it isn't closed twice.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Pages below the top one stay in the document, hidden, so an unscoped locator could match
 * several. Sheets and dialogs are looked up from the page itself instead, outside this scope.
 */
const top = (p: Page) => p.locator('.page:not([hidden])');
let tokens = 0;
/** A token of this test's own, so that its favourites and journal entries are its alone. */
const ownToken = () => `shorts-${process.pid}-${++tokens}-${Date.now()}`;

/**
 * Returns once the first card is there, so the caller can click cards straight away. The page is
 * stored before the first assertion, so that afterEach closes it if the feed doesn't open.
 */
async function openFeed(options: NewPageOptions = {}): Promise<Page> {
  page = await openShell(options);
  expect(await callBridge(page, 'openPage', 'ShortsScreen')).toBe(true);
  await top(page).locator('[data-short-feed] [data-cell]').first().waitFor();
  return page;
}

const cells = (p: Page) => top(p).locator('[data-short-feed] [data-cell]');
/**
 * Gives the search word and page number of each feed request made with this token, in journal
 * order. A request without a word counts as an empty one, so the whole feed reads as ['', '1'].
 */
const feedAsked = async (token: string) =>
  (await journalOf('/short', '/short/api/microvideo.index/lists'))
    .filter((e) => e.query.token === token)
    .map((e) => [e.query.kw ?? '', e.query.page]);

/**
 * A snapshot of the video handler's shared settings. The short page changes them while it is open
 * and has to give them back; current is the id of the short as a string, or null when there is
 * none.
 */
interface HandlerSettings {
  autoStartPage: boolean;
  allowedControllers: string[];
  current: string | null;
}

describe('short-video feed', () => {
  test.each([['zh-CN'], ['en-US']] as const)(
    'searches a trimmed word, a tag, and goes back to the whole feed from page 1 (%s)',
    async (locale) => {
      const p = await openFeed({ locale });
      // Set after the feed has loaded, so the opening request carries no such token and stays out
      // of the list compared at the end.
      const token = ownToken();
      // the journal is told apart by the token the requests carry
      await callBridge(p, 'setToken', token);
      expect(await cells(p).count()).toBe(20);
      await screenshot(p, 'shorts', `feed-${locale}`);
      const field = top(p).locator('.shorts-search-input');
      await field.fill('   ');
      await top(p).locator('[data-action="search"]').click();
      // spaces only: nothing is asked, and the tags show for the focus change
      await top(p).locator('[data-short-tags] [data-short-tag]').first().waitFor();
      await screenshot(p, 'shorts', `tags-${locale}`);
      // The spaces around the word must not reach the service: the keyword shown and the word in
      // the journal are both compared without them.
      await field.fill('  家庭  ');
      await top(p).locator('[data-action="search"]').click();
      await top(p).locator('[data-short-keyword="家庭"]').waitFor();
      await expect.poll(() => cells(p).count()).toBe(9);
      expect(await top(p).locator('.shorts-keyword-text').textContent()).toBe('#家庭#');
      await top(p).locator('[data-action="clear-keyword"]').click();
      await expect.poll(() => cells(p).count()).toBe(20);
      // Focusing the field brings the tags back, and choosing one must close them again.
      await field.focus();
      await top(p).locator('[data-short-tag="赞美"]').click();
      await top(p).locator('[data-short-keyword="赞美"]').waitFor();
      expect(await top(p).locator('[data-short-tags]').count()).toBe(0);
      // The whole list is compared, so it also proves what was not asked: nothing for the blank
      // search, and no second page. Clearing the word asks for page 1 again without one.
      await expect
        .poll(() => feedAsked(token))
        .toEqual([
          ['家庭', '1'],
          ['', '1'],
          ['赞美', '1'],
        ]);
    },
  );

  test("a card's tag filters the feed by it without opening the short", async () => {
    const p = await openFeed();
    // The tag lies inside a card that itself opens a short, so the click must be taken by the tag
    // alone.
    await cells(p).nth(1).locator('.kit-tag-text').click();
    await top(p).locator('[data-short-keyword="赞美"]').waitFor();
    await expect.poll(() => cells(p).count()).toBe(9);
    // count() doesn't wait. It is read after the filtered feed has settled at 9 cards, when a
    // wrongly opened page would have had time to show.
    expect(await top(p).locator('[data-screen="short-detail"]').count()).toBe(0);
  });

  test('a guest tapping Favorite sees the sign-in sheet; a signed-in user sees the favourites', async () => {
    const p = await openFeed();
    // Installed before the tap, so that the sign-in sheet has the probe in it; the click on the
    // probe then proves that the sheet came up.
    await callBridge(p, 'installSignInProbe');
    await top(p).locator('[data-action="favorites"]').click();
    await p.getByTestId('sign-in-probe').click();
    // A fresh token has starred nothing, which is why the favourites open on their empty state.
    await callBridge(p, 'setToken', ownToken());
    await top(p).locator('[data-action="favorites"]').click();
    await top(p).locator('[data-screen="short-favorites"] [data-list-empty]').waitFor();
  });
});

describe('short page', () => {
  test('plays the short, likes it once, stars it, moves to the next one and gives the handler back', async () => {
    const p = await openFeed({ locale: 'en-US' });
    const token = ownToken();
    await callBridge(p, 'setToken', token);
    // The feed's ids run from 101 in card order: the first card is 101, the third 103 and the
    // twelfth 112.
    await cells(p).first().click();
    const view = top(p).locator('[data-short-view="101"]');
    await view.waitFor();
    await top(p).locator('[data-video-player][data-processing="ready"]').waitFor();
    // Compared in full while the page is open: fullscreen is the single control allowed. The end
    // of the test checks that these settings are undone.
    expect(await callBridge<HandlerSettings>(p, 'videoHandlerSettings')).toEqual({
      autoStartPage: true,
      allowedControllers: ['fullscreen'],
      current: '101',
    });
    expect(await top(p).locator('.app-bar-title').textContent()).toBe('清晨的祷告 1');
    expect(await view.locator('.short-next').textContent()).toBe('Next Episode:一首新歌 2');
    await screenshot(p, 'shorts', 'short-page');

    const like = view.locator('[data-action="like"]');
    expect(await like.textContent()).toBe('11');
    await like.click();
    await view.locator('[data-action="like"][data-active="true"]').waitFor();
    expect(await like.textContent()).toBe('12');
    // liked: the heart takes no more taps
    expect(await like.isDisabled()).toBe(true);
    // The stored id may be a number or a string, so it is turned into text before comparing. One
    // row means that one like was recorded.
    const rows = await callBridge<{ shortId: unknown; date: string }[]>(p, 'likedShortRows');
    expect(rows.map((r) => String(r.shortId))).toEqual(['101']);

    await view.locator('[data-action="favorite"]').click();
    await view.locator('[data-action="favorite"][data-active="true"]').waitFor();

    // the comments of the short on screen, in their sheet
    await view.locator('[data-action="comments"]').click();
    const sheet = p.locator('dialog[data-overlay=sheet] [data-screen=short_comment]');
    await expect.poll(() => sheet.locator('[data-cell]').count()).toBe(8);
    // The journal holds other tests' requests too, and the token separates them. Exactly one
    // request is expected, and its channel_id arrives as the text "null".
    const listed = (await journalOf('/service', '/service/apiv2/extend.comment/lists')).filter(
      (e) => e.query.token === token,
    );
    expect(listed.map((e) => [e.query.mid, e.query.item_id, e.query.channel_id])).toEqual([
      ['3', '101', 'null'],
    ]);
    await screenshot(p, 'shorts', 'short-comments');
    await sheet.locator('[aria-label=close]').click();
    // The sheet has to be gone before the swipe, or it would lie under the pointer in place of the
    // short.
    await sheet.waitFor({ state: 'detached' });

    // an upward swipe goes to the next short on the same page
    const box = (await view.boundingBox())!;
    // Starts in the middle of the view and moves up 120 pixels in 6 steps of 20, so the page sees
    // a drag with points in between rather than one jump. The same box serves the swipe back
    // later.
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 120, { steps: 6 });
    await p.mouse.up();
    await top(p).locator('[data-short-view="102"]').waitFor();
    // Polled, because the handler may switch to the new short a little after its view appears.
    await expect
      .poll(async () => (await callBridge<HandlerSettings>(p, 'videoHandlerSettings')).current)
      .toBe('102');

    // full screen: the player fills the window; the app bar, the actions and the next strip go, the details stay
    const second = top(p).locator('[data-short-view="102"]');
    await top(p).locator('[data-video-player][data-processing="ready"]').waitFor();
    await second.locator('[data-control="fullscreen"]').click();
    await top(p).locator('[data-video-player][data-fullscreen]').waitFor();
    expect(await top(p).locator('.app-bar').count()).toBe(0);
    expect(await second.locator('[data-short-actions], .short-next').count()).toBe(0);
    const info = (await second.locator('[data-short-info="102"]').boundingBox())!;
    // Being in the document isn't enough, since the player now fills the window. The hit test at
    // the middle of the details shows that they lie above it.
    expect(
      await p.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-short-info]') !== null,
        [info.x + info.width / 2, info.y + info.height / 2],
      ),
    ).toBe(true);
    await screenshot(p, 'shorts', 'short-fullscreen');
    await second.locator('[data-control="fullscreen"]').click();
    // The next strip is absent in full screen, so its return shows that the normal layout is back
    // before the next swipe.
    await second.locator('.short-next').waitFor();

    // a downward swipe goes back to the previous one
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 120, { steps: 6 });
    await p.mouse.up();
    // Short 101 must still show its like after the move away and back.
    await top(p).locator('[data-short-view="101"] [data-action="like"][data-active="true"]').waitFor();
    // each move asks the short-video interface for the comments of the short moved to; opening asks none
    const moved = (await journalOf('/short', '/short/api/microvideo.comment/get')).filter(
      (e) => e.query.token === token,
    );
    expect(moved.map((e) => e.query.vid)).toEqual(['102', '101']);

    await p.goBack();
    await top(p).locator('[data-short-feed]').waitFor();
    expect(await callBridge<HandlerSettings>(p, 'videoHandlerSettings')).toMatchObject({
      autoStartPage: false,
      current: null,
    });
    // More than one control is allowed again, against the single one on the short page.
    expect(
      (await callBridge<HandlerSettings>(p, 'videoHandlerSettings')).allowedControllers.length,
    ).toBeGreaterThan(1);
    // These entries aren't filtered by token as elsewhere, because the token travels in the body;
    // comparing the parsed body with it finds this test's own star. The id is sent as a number
    // here.
    const starred = (await journalOf('/short', '/short/api/microvideo.collect/post')).map((e) =>
      JSON.parse(e.body),
    );
    expect(starred).toContainEqual({ vid: 101, token });
  });

  test('opened again the same day, a liked short shows the red heart and one like more', async () => {
    page = await openShell();
    const p = page;
    await callBridge(p, 'openPage', 'ShortDetail', { id: 130, isFromFavoriteList: false });
    const like = top(p).locator('[data-short-view="130"] [data-action="like"]');
    await like.click();
    // Waits for the like to take effect before leaving, since the second opening depends on it.
    await top(p).locator('[data-short-view="130"] [data-action="like"][data-active="true"]').waitFor();
    await p.goBack();
    await callBridge(p, 'openPage', 'ShortDetail', { id: 130, isFromFavoriteList: false });
    // the heart may show the last reading at first: the page reads the device's likes again as it opens
    await expect
      .poll(async () => [await like.getAttribute('data-active'), await like.textContent()])
      .toEqual(['true', '41']);
  });

  test('a starred short is among the favourites, which open it; an app link opens a short by its id', async () => {
    const p = await openFeed();
    await callBridge(p, 'setToken', ownToken());
    // The twelfth card, so a short that the other tests of this file don't star; ids start at 101,
    // which makes it 112.
    await cells(p).nth(11).click();
    const view = top(p).locator('[data-short-view="112"]');
    await view.locator('[data-action="favorite"]').click();
    await view.locator('[data-action="favorite"][data-active="true"]').waitFor();
    await p.goBack();
    await top(p).locator('[data-action="favorites"]').click();
    const card = top(p).locator('[data-short-favorite="112"]');
    // a title longer than 9 characters shows its first 8 and ".."
    expect(await card.locator('.shorts-favorite-title').textContent()).toBe('Morning ..');
    await screenshot(p, 'shorts', 'favorites');
    await card.click();
    await top(p).locator('[data-short-view="112"] [data-action="favorite"][data-active="true"]').waitFor();
    // taken out of the favourites, it is gone from the list on the way back
    await top(p).locator('[data-short-view="112"] [data-action="favorite"]').click();
    await top(p).locator('[data-short-view="112"] [data-action="favorite"][data-active="false"]').waitFor();
    // Going back from a short opened out of the favourites leads to the favourites again, not to
    // the feed, and the list has to drop the short without being reopened.
    await p.goBack();
    await top(p).locator('[data-screen="short-favorites"] [data-list-empty]').waitFor();
    // The last part of the link is the id, 140. The link is followed while the favourites are on
    // top, so it must open the short from there.
    await callBridge(p, 'appLink', 'vadirov://short/play/140');
    await top(p).locator('[data-short-view="140"]').waitFor();
  });

  test('the tag closes the page and shows the feed filtered by it', async () => {
    const p = await openFeed();
    await cells(p).nth(2).click();
    // No step back follows this click: the tag itself has to close the short page, and the next
    // line finds the feed on top again, filtered.
    await top(p).locator('[data-short-view="103"] .kit-tag-text').click();
    await top(p).locator('[data-short-feed] [data-short-keyword="见证"]').waitFor();
    await expect.poll(() => cells(p).count()).toBe(9);
  });

  test('a short that cannot be loaded shows the failure with a retry, and no player', async () => {
    page = await openShell();
    const p = page;
    await callBridge(p, 'openPage', 'ShortDetail', { id: 9999, isFromFavoriteList: false });
    await top(p).locator('[data-short-state="ShortDetailError"] [data-list-failure]').waitFor();
    // Read once the failure is on screen, so the page has finished deciding what to show.
    expect(await top(p).locator('[data-video-player]').count()).toBe(0);
  });
});
