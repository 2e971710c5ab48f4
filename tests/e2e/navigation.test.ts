// Back and forward against the navigator, pages that fail inside their own tab, and the root media host.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, DEMO_URL, callBridge, closePage, openShell, screenshot } from './helpers';
import { frameWith, sendEvent, stack } from './webview_support';

/** The reading tab of the demo configuration: a web tab. */
const READING_TAB = '.bottom-nav-item[data-tab="3"]';
const READING_PAGE = '/h5/reading/index.html';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

async function shell(options: Parameters<typeof openShell>[0] = {}): Promise<Page> {
  page = await openShell(options);
  return page;
}

/** The reading tab shows the demo's bridge page (with its link to a second page) in its place. */
async function readingTabWithBridgePage(p: Page): Promise<void> {
  await p.context().route(
    (u) => u.href === DEMO_URL + READING_PAGE,
    async (route) => {
      const res = await fetch(DEMO_URL + '/web/index.html');
      const html = (await res.text()).replace('<head>', `<head><base href="${DEMO_URL}/web/">`);
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    },
  );
}

const landings = (p: Page) => callBridge<(number | null)[]>(p, 'historyLandings');
const mark = (p: Page) => callBridge<number | null>(p, 'historyMark');

describe('back and forward', () => {
  test('"goBack" from a root web tab steps back inside its page, then stays in the app', async () => {
    const p = await shell();
    await readingTabWithBridgePage(p);
    await p.locator(READING_TAB).click();
    const first = await frameWith(p, READING_PAGE);
    await first.click('#next');
    const second = await frameWith(p, '/web/page2.html');

    // the page has somewhere to go back to: its frame steps back, the app does not move
    await sendEvent(second, 'goBack');
    await frameWith(p, READING_PAGE);
    expect(await stack(p)).toEqual(['shell']);

    // nothing left to step back in: the step lands under the root and comes back to it
    const before = (await landings(p)).length;
    await sendEvent(await frameWith(p, READING_PAGE), 'goBack');
    await expect.poll(async () => (await landings(p)).slice(before)).toEqual([-1, 0]);
    expect(p.url().startsWith(APP_URL)).toBe(true);
    expect(await stack(p)).toEqual(['shell']);
    expect(await p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab')).toBe('3');
    await frameWith(p, READING_PAGE);
  });

  test('forward after back changes nothing; history and the navigator stay in step', async () => {
    const p = await shell({ locale: 'en-US' });
    await callBridge(p, 'openPage', 'AboutUsScreen');
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'about']);
    expect(await mark(p)).toBe(1);

    await p.goBack();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    const before = (await landings(p)).length;
    await p.goForward();
    // the forward step lands on the closed page's entry and is taken back at once
    await expect.poll(async () => (await landings(p)).slice(before)).toEqual([1, 0]);
    expect(await stack(p)).toEqual(['shell']);
    expect(await mark(p)).toBe(0);

    // back and forward go on working as before
    await callBridge(p, 'openPage', 'AboutUsScreen');
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'about']);
    await p.goBack();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    expect(await mark(p)).toBe(0);
  });

  test('forward after back does not bring back a closed dialog or close anything', async () => {
    const p = await shell({ locale: 'en-US' });
    await expect.poll(() => callBridge<boolean>(p, 'openRoute', '/dev_gallery')).toBe(true);
    await p.click('[data-section-button=dialogs]');
    await p.click('[data-action=text-dialog]');
    await p.waitForSelector('dialog[open]');
    expect(await mark(p)).toBe(2);

    await p.goBack();
    await expect.poll(() => p.locator('dialog[open]').count()).toBe(0);
    const before = (await landings(p)).length;
    await p.goForward();
    await expect.poll(async () => (await landings(p)).slice(before)).toEqual([2, 1]);
    expect(await p.locator('dialog[open]').count()).toBe(0);
    expect(await stack(p)).toEqual(['shell(h)', 'dev_gallery']);

    // back then leaves the gallery, as it would have without the forward step
    await p.goBack();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    expect(await mark(p)).toBe(0);
  });
});

describe('a page that cannot load', () => {
  test('a web tab first opened offline keeps the bottom bar and shows its error; back online it loads', async () => {
    const p = await shell({ locale: 'en-US' });
    await p.context().setOffline(true);
    await p.locator(READING_TAB).click();
    const error = p.locator('.shell-page [role="alert"]');
    await error.waitFor();
    expect(await p.locator('.bottom-nav').isVisible()).toBe(true);
    await screenshot(p, 'navigation', 'offline-web-tab');

    await p.context().setOffline(false);
    await error.locator('[data-action="retry"]').click();
    await frameWith(p, READING_PAGE);
    expect(await error.count()).toBe(0);
    // the other tabs were never out of reach
    await p.locator('.bottom-nav-item[data-tab="0"]').click();
    await expect
      .poll(() => p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab'))
      .toBe('0');
  });

  test("a web tab opened before going offline shows the app's error in place of the browser's, with a retry", async () => {
    const p = await shell({ locale: 'en-US' });
    await p.locator(READING_TAB).click();
    await frameWith(p, READING_PAGE);
    await p.locator('.bottom-nav-item[data-tab="0"]').click();
    await p.context().setOffline(true);
    // showing the tab again makes a new page, which cannot load now
    await p.locator(READING_TAB).click();
    const error = p.locator('.shell-page [data-webview-failure]');
    await error.waitFor();
    expect(await error.textContent()).toContain('This page cannot be opened right now');
    expect(await p.locator('.bottom-nav').isVisible()).toBe(true);

    await p.context().setOffline(false);
    await error.locator('[data-action="retry"]').click();
    await error.waitFor({ state: 'detached' });
    await frameWith(p, READING_PAGE);
  });
});

describe('media host', () => {
  const video = DEMO_URL + '/media/clip.webm';
  const audio = DEMO_URL + '/media/tone.mp3';

  /** Waits until the element plays: not paused and its time moving on from `after`. */
  async function playsOn(p: Page, selector: string, after = 0): Promise<number> {
    await p.waitForFunction(
      ([sel, t]) => {
        const el = document.querySelector<HTMLMediaElement>(sel as string);
        return !!el && !el.paused && el.currentTime > (t as number);
      },
      [selector, after] as const,
    );
    return p.evaluate((sel) => document.querySelector<HTMLMediaElement>(sel)!.currentTime, selector);
  }

  test('audio keeps playing while pages are pushed and popped', async () => {
    const p = await shell();
    await callBridge(p, 'openMediaProbe', 'a', video, audio);
    await p.locator('[data-probe="a"] [data-action="play-audio"]').click();
    const audioEl = '[data-media-host] audio';
    let t = await playsOn(p, audioEl);

    await callBridge(p, 'openPage', 'AboutUsScreen');
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'media-probe(h)', 'about']);
    t = await playsOn(p, audioEl, t);
    await p.goBack();
    await p.goBack();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    await playsOn(p, audioEl, t);
    expect(await p.locator('audio').count()).toBe(1);
  });

  test("at most one video plays; a covered or popped page's player stops and lets its element go", async () => {
    const p = await shell();
    await callBridge(p, 'openMediaProbe', 'a', video + '?a', audio);
    await playsOn(p, '[data-video-box="a"] video');

    await callBridge(p, 'openMediaProbe', 'b', video + '?b', audio);
    await playsOn(p, '[data-video-box="b"] video');
    expect(await p.locator('[data-video-box="a"] video').count()).toBe(0);
    expect(await p.locator('video').count()).toBe(1);

    // the upper page popped: the page below gets the element back and plays its own video
    await p.goBack();
    await playsOn(p, '[data-video-box="a"] video');
    expect(await p.locator('video').getAttribute('src')).toBe(video + '?a');

    await p.goBack();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    const parked = await p.evaluate(() => {
      const v = document.querySelector('video')!;
      return {
        atRoot: v.parentElement?.hasAttribute('data-media-host') ?? false,
        paused: v.paused,
        src: v.getAttribute('src'),
        empty: v.networkState === HTMLMediaElement.NETWORK_EMPTY,
      };
    });
    expect(parked).toEqual({ atRoot: true, paused: true, src: null, empty: true });
  });
});
