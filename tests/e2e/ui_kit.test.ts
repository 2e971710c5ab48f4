// The shared interface kit in Chromium, through the development gallery of the test build: paged lists
// against the demo service, the dialogs and their results, the comment box, the banner's links, and
// screenshots of every section in both themes.
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  VIEWPORT,
  callBridge,
  closePage,
  newPage,
  nextFrames,
  openApp,
  patchConfiguration,
  screenshot,
  type NewPageOptions,
} from './driver';

/**
 * The names double as attribute values: `openGallery` puts them into `data-section-button` and
 * `data-section`, so they must equal those in the gallery's markup.
 */
type Section = 'texts' | 'rows' | 'buttons' | 'images' | 'cards' | 'list' | 'short' | 'dialogs';

/**
 * One record of the service's log. List requests carry `page` and `limit`, a sent response carries
 * `comment`, hence all fields are optional.
 */
interface KitRequest {
  page?: number;
  limit?: number;
  comment?: string;
}

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Opens the app at one section of the gallery. `before` runs ahead of `openApp`, because a route
 * set up there has to be in place before the first list request leaves.
 */
async function openGallery(
  section: Section,
  options: NewPageOptions = {},
  before?: (p: Page) => Promise<unknown>,
): Promise<Page> {
  const p = await newPage(options);
  // Set before the remaining steps, so the hook closes the page even if the gallery never appears.
  page = p;
  // the start-up notice of the configuration would stand over the gallery
  await patchConfiguration(p, ({ index_eject: _, ...doc }) => doc);
  await before?.(p);
  await openApp(p, { shell: false });
  // Polled because the bridge may not accept the route at once. Polling ends at the first true, so
  // the gallery is opened once.
  await expect.poll(() => callBridge<boolean>(p, 'openRoute', '/dev_gallery')).toBe(true);
  await p.waitForSelector('[data-screen=dev_gallery]');
  await p.click(`[data-section-button=${section}]`);
  // Waits for the section itself to switch, as otherwise a test could look for its elements in the
  // section shown before.
  await p.waitForSelector(`.gallery[data-section=${section}]`);
  return p;
}

/** What the demo service received from the gallery of this page (its lists have their own ids). */
async function kitRequests(p: Page, suffix = ''): Promise<KitRequest[]> {
  // The id comes from the open gallery, which keeps requests of other pages out of the answer. A
  // suffix such as '-short' selects one list that logs under an id of its own.
  const sid = await p.getAttribute('.gallery', 'data-sid');
  const res = await fetch(`${DEMO_URL}/__control/kit_requests?sid=${encodeURIComponent(sid + suffix)}`);
  return (await res.json()) as KitRequest[];
}

/**
 * Drops records without a page number: a log of page 1, a comment and page 2 gives [1, 2].
 */
const pagesOf = (requests: KitRequest[]) => requests.filter((r) => r.page !== undefined).map((r) => r.page);

/**
 * Compares the whole sequence in order, so waiting for [1, 2] also fails if page 2 was asked for
 * twice.
 */
async function waitForPages(p: Page, expected: number[], suffix = ''): Promise<void> {
  await expect.poll(async () => pagesOf(await kitRequests(p, suffix)), { timeout: 5000 }).toEqual(expected);
}

/** Scrolls a list's scroll view to its end, as a user dragging to the bottom would. */
async function scrollToEnd(p: Page, scope: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the selector is passed as an
  // argument. The browser limits `scrollTop` to the largest possible offset, so the full height is
  // enough to reach the end.
  await p.evaluate((sel) => {
    const el = document.querySelector(`${sel} [data-end-scroll]`) as HTMLElement;
    el.scrollTop = el.scrollHeight;
  }, scope);
}

describe('paged lists', () => {
  it('shows 21 cells, asks for page 2 once at the end, and stops after an empty page', async () => {
    const p = await openGallery('list');
    const cells = p.locator('[data-demo=MovieGrid] [data-cell]');
    await expect.poll(() => cells.count()).toBe(21);
    expect(await kitRequests(p)).toEqual([{ page: 1, limit: 21 }]);
    // programme 3 exists as audio only; programme 1 does not
    expect(await cells.nth(0).locator('[data-only-audio]').count()).toBe(0);
    // `nth` counts from 0, so this is programme 3.
    expect(await cells.nth(2).locator('[data-only-audio]').count()).toBe(1);

    await scrollToEnd(p, '[data-demo=MovieGrid]');
    // Two full pages of 21.
    await expect.poll(() => cells.count()).toBe(42);
    await waitForPages(p, [1, 2]);

    await scrollToEnd(p, '[data-demo=MovieGrid]');
    await waitForPages(p, [1, 2, 3]); // page 3 is empty: the end of the list
    // Setting a scroll position that is already reached fires no scroll event, so each round also
    // turns the wheel over the list. Three rounds give a list that forgot its end several chances
    // to ask again.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(p, '[data-demo=MovieGrid]');
      await p.mouse.move(195, 600);
      await p.mouse.wheel(0, 400);
      await nextFrames(p);
    }
    // a request asked for at the end would be on its way by now: the gallery's own count of what it asked
    // the service for, after its next painted frames, is the signal
    expect(pagesOf(await kitRequests(p))).toEqual([1, 2, 3]);
    expect(await cells.count()).toBe(42);
  });

  it.each(['wheel', 'touch'] as const)(
    'a list shorter than the screen asks for more on a %s',
    async (how) => {
      // Three cells do not fill the screen, so there is nothing to scroll and no scroll event. The
      // list has to react to the gesture itself.
      const p = await openGallery('short');
      const list = p.locator('[data-demo=short-list]');
      await expect.poll(() => list.locator('[data-cell]').count()).toBe(3);
      await waitForPages(p, [1], '-short');
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (how === 'wheel') {
        await p.mouse.move(x, y);
        await p.mouse.wheel(0, 200);
      } else {
        // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
        // protocol. The finger moves up 20 px a step, 100 px in all, and `touchEnd` must come with
        // an empty list of points.
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 5; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: y - i * 20 }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await waitForPages(p, [1, 2], '-short');
      // the empty list beside it says so
      expect(await p.textContent('[data-demo=empty-list] [data-list-empty]')).toBe('-.-');
    },
  );

  it.each(['tap on', 'scroll to'] as const)(
    'keeps the loaded cells when a later page fails, and asks for that same page again on a %s the retry row',
    async (how) => {
      // Counts the requests still to be failed. The first finds 1 > 0 and is aborted; the next
      // finds 0 > 0 and goes through.
      let failures = 1;
      const p = await openGallery('list', {}, (q) =>
        q.context().route(
          (url) => url.pathname === '/data/api/dev_gallery/items' && url.searchParams.get('page') === '2',
          (route) => (failures-- > 0 ? route.abort('connectionfailed') : route.continue()),
        ),
      );
      const cells = p.locator('[data-demo=MovieGrid] [data-cell]');
      const row = p.locator('[data-demo=MovieGrid] [data-list-failure=row]');
      await expect.poll(() => cells.count()).toBe(21);
      await scrollToEnd(p, '[data-demo=MovieGrid]');
      await row.waitFor();
      // The failure is shown as a row next to the 21 loaded cells and does not replace them.
      expect(await cells.count()).toBe(21);
      // the row lies just past the end the list was scrolled to: bringing it into view is a scroll at the
      // end, which asks for the page again by itself, so the tap is given to the row where it lies
      if (how === 'tap on') await row.dispatchEvent('click');
      else await row.scrollIntoViewIfNeeded();
      await expect.poll(() => cells.count()).toBe(42);
      expect(await row.count()).toBe(0);
      // The aborted request never reached the service, so page 2 stands in its log once although
      // the list asked twice.
      await waitForPages(p, [1, 2]);
    },
  );

  it('shows an error with a retry when the first page fails, and the retry loads it', async () => {
    let failures = 1;
    const p = await openGallery('list', {}, (q) =>
      q.context().route(
        (url) => url.pathname === '/data/api/dev_gallery/items' && url.searchParams.get('total') === '42',
        (route) => (failures-- > 0 ? route.abort('connectionfailed') : route.continue()),
      ),
    );
    // With nothing loaded yet the failure takes the form 'page' with a button, in contrast to the
    // 'row' used under existing cells.
    await p.waitForSelector('[data-demo=MovieGrid] [data-list-failure=page]');
    // A failed first page must not be mistaken for a list without entries.
    expect(await p.locator('[data-demo=MovieGrid] [data-list-empty]').count()).toBe(0);
    await p.click('[data-demo=MovieGrid] [data-list-failure=page] button');
    await expect.poll(() => p.locator('[data-demo=MovieGrid] [data-cell]').count()).toBe(21);
    expect(await p.locator('[data-list-failure]').count()).toBe(0);
    // Only the retry arrived at the service; the first attempt was aborted on the way.
    expect(pagesOf(await kitRequests(p))).toEqual([1]);
  });
});

describe('dialogs', () => {
  it.each([
    ['zh-CN', '您上次观看到了 第 3 集01:02:05', '继续', '从头开始'],
    ['en-US', 'You last watched Episode 301:02:05', 'Continue', 'Start from beginning'],
  ])(
    'GoonPlayAlert in %s reads its text and gives true, false, or nothing when dismissed',
    async (locale, text, yes, no) => {
      const p = await openGallery('dialogs', { locale });
      const result = p.locator('[data-testid=dialog-result]');
      await p.click('[data-action=goon-play]');
      // `textContent` joins neighbouring elements without a space, so "Episode 3" and the time
      // 01:02:05 read as "Episode 301:02:05".
      expect(await p.textContent('[data-goon-text]')).toBe(text);
      await p.click(`dialog >> text="${yes}"`);
      await expect.poll(() => result.textContent()).toBe('goon:true');

      await p.click('[data-action=goon-play]');
      await p.click(`dialog >> text="${no}"`);
      await expect.poll(() => result.textContent()).toBe('goon:false');

      await p.click('[data-action=goon-play]');
      // The click below goes to a bare screen position and waits for no element, so the dialog has
      // to be open first.
      await p.waitForSelector('dialog[open]');
      await p.mouse.click(8, 8); // the barrier, outside the dialog
      // Dismissing is a third result, kept apart from the false of the second button.
      await expect.poll(() => result.textContent()).toBe('goon:undefined');
      expect(await p.locator('dialog[open]').count()).toBe(0);
    },
  );

  it('TextDialog says Cancel and closes on it without a cancel callback', async () => {
    const p = await openGallery('dialogs', { locale: 'en-US' });
    await p.click('[data-action=text-dialog]');
    await p.click('dialog >> text="Cancel"');
    // The part before " closed" stays empty because Cancel has no callback; after Confirm it reads
    // "confirmed".
    await expect.poll(() => p.textContent('[data-testid=dialog-result]')).toBe(' closed');
    await p.click('[data-action=text-dialog]');
    await p.click('dialog >> text="Confirm"');
    await expect.poll(() => p.textContent('[data-testid=dialog-result]')).toBe('confirmed closed');
  });
});

describe('SendResponseWidget', () => {
  it('offers a guest the sign-in sheet', async () => {
    const p = await openGallery('dialogs');
    // Has to be installed before the tap, since the sheet is recognised by the probe inside it.
    // The cast is needed because `__test` is not part of the `Window` type.
    await p.evaluate(() =>
      (window as unknown as { __test: { installSignInProbe(): void } }).__test.installSignInProbe(),
    );
    const box = p.locator('[data-response-box=guest]');
    expect(await box.textContent()).toBe('登录以发表回应');
    await box.click();
    await p.waitForSelector('dialog[data-overlay=sheet] [data-testid=sign-in-probe]');
  });

  it('turns into a text field on sign-in, sends the trimmed text and refuses a blank one', async () => {
    const p = await openGallery('dialogs', { locale: 'en-US' });
    // The guest form is awaited before the token is set, so the test sees the box change in place
    // on sign-in.
    await p.waitForSelector('[data-response-box=guest]');
    await p.evaluate(() =>
      (window as unknown as { __test: { setToken(t: string): void } }).__test.setToken('tok-1'),
    );
    const input = p.locator('[data-response-box=user] input');
    expect(await input.getAttribute('placeholder')).toBe('Send Response');

    await input.fill('   ');
    await p.click('[data-response-box=user] button');
    await p.waitForSelector('.toast >> text="Response should not be empty"');
    // A refused text stays in the field, whereas a sent one empties it, as checked further down.
    expect(await input.inputValue()).toBe('   ');

    await input.fill('  Amen 阿们  ');
    await p.click('[data-response-box=user] button');
    expect(await input.inputValue()).toBe('');
    expect(await p.textContent('[data-testid=sent-comment]')).toBe('Amen 阿们');
    // The log holds a single comment, which shows that the blank one was refused before any
    // request and that the spaces were trimmed before sending.
    await expect
      .poll(async () => (await kitRequests(p)).filter((r) => r.comment !== undefined))
      .toEqual([{ comment: 'Amen 阿们' }]);
  });
});

describe('DonationWidget and HtmlContent', () => {
  it('opens only web addresses, in the system browser without a handle back', async () => {
    const p = await openGallery('dialogs');
    // Replaces `window.open` with a recorder, so no real window appears and the exact arguments
    // can be compared. It returns null, as a call with `noopener` does.
    await p.evaluate(() => {
      const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null };
      w.__opened = [];
      w.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    const opened = () => p.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    await p.click('[data-donation-case=script] .kit-donation-image');
    await p.click('[data-donation-case=closable] .kit-donation-image');
    // taps are handled in order: once the second one has opened its address, the first opened nothing
    await expect.poll(opened).toEqual([['https://give.example/now', '_blank', 'noopener']]);
    // Closing removes the banner from the document and does not merely hide it.
    await p.click('[data-donation-case=closable] .kit-donation-close');
    expect(await p.locator('[data-donation-case=closable] [data-donation]').count()).toBe(0);
  });

  it.each([
    ['"webview" opens the in-app page titled Participate', 'webview', true],
    ['"WebView" differs in case and goes to the system browser', 'WebView', false],
  ])('a banner with the target %s', async (_name, target, inApp) => {
    // The banner's address is answered by the route, so the in-app page can load without a
    // network.
    const p = await openGallery('dialogs', { locale: 'en-US' }, (q) =>
      q
        .context()
        .route('https://127.0.0.1:9/**', (route) =>
          route.fulfill({ body: '<p>give</p>', contentType: 'text/html' }),
        ),
    );
    await p.evaluate(() => {
      const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null };
      w.__opened = [];
      w.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    await p.click(`[data-donation-case=${target}] .kit-donation-image`);
    if (inApp) {
      await p.waitForSelector('.page:not([hidden]) [data-screen=webview]');
      expect(await p.textContent('.page:not([hidden]) .app-bar-title')).toBe('Participate');
    } else {
      await expect
        .poll(() => p.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
        .toEqual([['https://127.0.0.1:9/give', '_blank', 'noopener']]);
      // Checked after the recorded call has been seen, when the tap has already been dealt with.
      expect(await p.locator('.page:not([hidden]) [data-screen=webview]').count()).toBe(0);
    }
  });

  it('ReadCard opens a post in the in-app page only when its link is a web address', async () => {
    const p = await openGallery('cards', {}, (q) =>
      q
        .context()
        .route('https://127.0.0.1:9/**', (route) =>
          route.fulfill({ body: '<p>read</p>', contentType: 'text/html' }),
        ),
    );
    // `shown` looks only at a visible web page, while `pushed` counts covered pages too. A page
    // opened by the first tap and hidden under the second would show up in the latter alone.
    const shown = () => p.locator('.page:not([hidden]) [data-screen=webview]').count();
    const pushed = () => p.locator('.page').count();
    const before = await pushed();
    await p.click('.kit-read-card .kit-read-row >> nth=0'); // its link is javascript:
    await p.click('.kit-read-card .kit-read-first');
    await expect.poll(shown).toBe(1);
    // taps are handled in order: the page of the second tap is the only one pushed
    expect(await pushed()).toBe(before + 1);
  });

  it('shows service HTML sanitised in a frame without scripts or the app origin', async () => {
    const p = await openGallery('texts');
    const frame = p.locator('iframe.kit-html-content');
    // `allow-scripts` is absent from the list, so the browser runs no script in the frame.
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const doc = (await frame.getAttribute('srcdoc'))!;
    expect(doc).toContain('<b>直播简介</b>');
    // The link keeps its text but loses its address, so nothing is left to follow.
    expect(doc).toContain('<a>link</a>');
    expect(doc).not.toMatch(/onclick|javascript:|<script|alert/);
  });
});

describe('images', () => {
  it("falls back to the app's avatar for an empty address and to an image icon for a failed picture", async () => {
    const p = await openGallery('images');
    const avatar = p.locator('[data-demo=DefaultAvatarWidget] img').first();
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(128);
    // The width of 128 above is read from the decoded picture. `complete && naturalWidth` gives
    // false while it loads and 0 if it failed, so the address alone would not be enough.
    expect(await avatar.getAttribute('src')).toBe('/assets/bottom_bar/avatar.png');
    await p.waitForSelector('[data-demo=MyCachedNetworkImage] [data-image-failed]');
    expect(await p.locator('[data-demo=MyCachedNetworkImage] img').count()).toBe(1);
  });
});

describe('AreaPickerWidget', () => {
  it('reports the country with an empty state, then the state, and forgets it for a new country', async () => {
    const p = await openGallery('dialogs');
    const selects = p.locator('[data-area-picker] select');
    // The country list is awaited until it can be used.
    await expect.poll(() => selects.nth(0).isEnabled()).toBe(true);
    await selects.nth(0).selectOption('中国');
    // The result reads "country|state", so nothing after the bar means that no state has been
    // chosen yet.
    expect(await p.textContent('[data-testid=area-result]')).toBe('中国|');
    await selects.nth(1).selectOption('Beijing');
    expect(await p.textContent('[data-testid=area-result]')).toBe('中国|Beijing');
    // Beijing belongs to the previous country. Both the reported value and the second select have
    // to drop it.
    await selects.nth(0).selectOption('加拿大');
    expect(await p.textContent('[data-testid=area-result]')).toBe('加拿大|');
    expect(await selects.nth(1).inputValue()).toBe('');
  });
});

describe('ImagePickerCubit', () => {
  it.each([
    [
      'an image is re-encoded as a JPEG',
      'avatar.png',
      'image/png',
      fs.readFileSync('public/assets/bottom_bar/avatar.png'),
      /^ImagePickered avatar\.jpg image\/jpeg \d+$/,
    ],
    [
      'a file that is no image gives the error state',
      'notes.png',
      'image/png',
      Buffer.from('not an image'),
      /^ImagePickerError 500 /,
    ],
  ])('%s', async (_name, name, mimeType, buffer, state) => {
    const p = await openGallery('dialogs');
    // The wait for the chooser starts together with the click; begun afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.click('[data-action=pick-image]')]);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // The files come from memory. "notes.png" has an image's name and type, so only decoding its
    // content can reveal that it is none.
    await chooser.setFiles({ name, mimeType, buffer });
    await expect.poll(() => p.textContent('[data-testid=picker-state]')).toMatch(state);
  });
});

describe('gallery screenshots', () => {
  // Every member of `Section`, written out by hand: a new one is not photographed until it is
  // added here. 'dialogs' comes last because the loop over the dialogs needs that section open.
  const sections: Section[] = ['texts', 'rows', 'buttons', 'images', 'cards', 'list', 'short', 'dialogs'];

  it.each(['light', 'dark'] as const)(
    'every section in the %s theme fits the 390 px width',
    async (scheme) => {
      const p = await openGallery('texts', { colorScheme: scheme });
      for (const section of sections) {
        await p.click(`[data-section-button=${section}]`);
        await p.waitForSelector(`.gallery[data-section=${section}]`);
        // These two load their cells from the service, so the picture waits for the first one.
        if (section === 'list' || section === 'short')
          await p.locator('.gallery [data-cell]').first().waitFor();
        await screenshot(p, 'ui_kit', `${section}-${scheme}`);
        // nothing may stick out on the right, except inside the strips that scroll sideways
        const wide = await p.evaluate((width) => {
          const scrollers = '.kit-hscroll, .kit-tab-bar, .gallery-sections, .kit-privacy-line, iframe';
          // `closest` also matches the element itself, so a strip is skipped together with its
          // content. Half a pixel is allowed for rounding: at a width of 390 a right edge of 390.4
          // passes and 390.6 is reported. Five names are enough for the message.
          return [...document.querySelectorAll('.gallery-content *')]
            .filter((el) => !el.closest(scrollers) && el.getBoundingClientRect().right > width + 0.5)
            .map((el) => `${el.tagName}.${el.className}`)
            .slice(0, 5);
        }, VIEWPORT.width);
        expect(wide, `${section} in ${scheme}`).toEqual([]);
      }
      for (const dialog of ['text-dialog', 'goon-play', 'bottom-text']) {
        await p.click(`[data-action=${dialog}]`);
        await p.waitForSelector('dialog[open]');
        await screenshot(p, 'ui_kit', `${dialog}-${scheme}`);
        await p.keyboard.press('Escape');
        // Each dialog must be gone before the next is opened, or the wait for `dialog[open]` would
        // be met by the old one.
        await expect.poll(() => p.locator('dialog[open]').count()).toBe(0);
      }
    },
  );
});
