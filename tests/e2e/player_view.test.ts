// The player view on the app's real video element: the overlay's controls for an episode, a short
// video and a live broadcast, the overlay hiding by itself, full screen and back.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_URL, callBridge, closePage, openShell, screenshot } from './driver';

/**
 * Set before a test goes on to use the page, so the page is closed even when the test fails
 * halfway, and set back to null so that a later failure before opening cannot close the same page
 * twice.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const media = (name: string) => `${DEMO_URL}/media/${name}`;
const player = (p: Page) => p.locator('[data-video-player]');
/**
 * The names come back in document order and the tests compare whole arrays, so order counts as
 * much as presence. evaluateAll does not wait: an overlay not yet shown gives an empty list, so
 * callers run showOverlay first.
 */
const controls = (p: Page) =>
  p
    .locator('[data-overlay-controls] [data-control]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-control')));

/**
 * Each kind gets the same clip, so what differs between the tests comes from the kind and not from
 * the media.
 */
async function openPlayer(kind: 'episode' | 'short' | 'live', opts: { colorScheme?: 'light' | 'dark' } = {}) {
  page = await openShell({ locale: 'en-US', colorScheme: opts.colorScheme });
  await callBridge(page, 'openPlayerView', [media('clip_a.webm')], kind);
  await player(page).waitFor();
  return page;
}

/** Waits until the pushed page has slid into place (its entry animation has run to its end). */
async function pageArrived(p: Page): Promise<void> {
  // Until the player is in the document the optional chain gives undefined, the result is false
  // and the wait goes on. The transform is checked as well because a page without a running
  // animation can still be standing off its place.
  await p.waitForFunction(() => {
    const page = document.querySelector('[data-video-player]')?.closest('.page');
    return !!page && page.getAnimations().length === 0 && getComputedStyle(page).transform === 'none';
  });
}

/** Waits until the picture plays in the view's own box. */
async function playing(p: Page): Promise<void> {
  // The ready state alone does not prove that frames advance, so the position is polled too until
  // it has left 0.
  await p.locator('[data-video-player][data-processing="ready"]').waitFor({ timeout: 15_000 });
  await expect
    .poll(
      () => p.locator('[data-video-box="player"] video').evaluate((v: HTMLVideoElement) => v.currentTime > 0),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** Shows the overlay again with a tap on the picture when it has hidden. */
async function showOverlay(p: Page): Promise<void> {
  // count() looks once and does not wait, so the tap is sent only if the overlay is hidden at that
  // moment; the wait below then holds for both cases.
  if (await p.locator('[data-overlay-controls][hidden]').count()) await p.locator('[data-overlay]').click();
  await p.locator('[data-overlay-controls]:not([hidden])').waitFor();
}

describe('player view', () => {
  test('an episode: start screen, every control, the overlay hides by itself, full screen and back', async () => {
    const p = await openPlayer('episode');
    await p.locator('[data-screen="start"] [data-control="start"]').click();
    await playing(p);
    // Counted over the whole document, not just inside the player, so a second video element
    // anywhere would fail here.
    expect(await p.locator('video').count()).toBe(1);
    await showOverlay(p);
    expect(await controls(p)).toEqual([
      'speed',
      'screencast',
      'repeatMode',
      'skipToPrevious',
      'fastBackward',
      'pauseOrPlay',
      'fastForward',
      'skipToNext',
      'progressBar',
      'scheduleShutdown',
      'fullscreen',
    ]);
    await screenshot(p, 'player_view', 'episode-light');
    // the handler's own 6 s timer hides the controls; only the tap area stays
    await p.locator('[data-overlay-controls][hidden]').waitFor({ state: 'attached', timeout: 15_000 });
    // The container stays attached with its hidden attribute, which is why the wait above asks for
    // 'attached' instead of the default visible state. The controls themselves are taken out of
    // the document.
    expect(await p.locator('[data-overlay-controls] [data-control]').count()).toBe(0);

    const box = await player(p).boundingBox();
    expect(box!.width).toBe(390);
    // 390 wide at 16:9 is 219.375 high; both sides are rounded, so 219 is compared with 219.
    expect(Math.round(box!.height)).toBe(Math.round((390 * 9) / 16));
    await showOverlay(p);
    await p.locator('[data-control="fullscreen"]').click();
    await p.locator('[data-video-player][data-fullscreen]').waitFor();
    const full = await p.locator('[data-video-player] .vp-player').boundingBox();
    expect([full!.width, full!.height]).toEqual([390, 844]);
    await showOverlay(p);
    expect(await p.locator('[data-control="fullscreen"]').textContent()).toBe('Exit Fullscreen');
    await screenshot(p, 'player_view', 'fullscreen');
    // turned sideways, the window's own shape decides: the picture area is the whole landscape window
    await p.setViewportSize({ width: 844, height: 390 });
    // Polled because the layout follows the new window size a little later than the call returns.
    await expect
      .poll(async () => {
        const b = await p.locator('[data-video-player] .vp-player').boundingBox();
        return [b!.width, b!.height];
      })
      .toEqual([844, 390]);
    await screenshot(p, 'player_view', 'fullscreen-landscape');
    // Back to portrait before leaving full screen, because the last check expects the inline
    // height for a width of 390 again.
    await p.setViewportSize({ width: 390, height: 844 });
    await showOverlay(p);
    await p.locator('[data-control="fullscreen"]').click();
    await p.locator('[data-video-player]:not([data-fullscreen])').waitFor();
    expect(Math.round((await player(p).boundingBox())!.height)).toBe(Math.round((390 * 9) / 16));
  });

  test('a short video starts by itself on a black start screen and offers full screen alone', async () => {
    const p = await openPlayer('short');
    // No click on a start control comes before this, so reaching playback at all proves the
    // automatic start.
    await playing(p);
    await showOverlay(p);
    expect(await controls(p)).toEqual(['fullscreen']);
  });

  test('a live broadcast keeps play and pause, cast and full screen', async () => {
    const p = await openPlayer('live', { colorScheme: 'dark' });
    // A screenshot does not wait for the slide to end as a click does, so the wait has to be made
    // here.
    await pageArrived(p);
    await screenshot(p, 'player_view', 'start-dark');
    await p.locator('[data-screen="start"] [data-control="start"]').click();
    await playing(p);
    await showOverlay(p);
    expect(await controls(p)).toEqual(['screencast', 'pauseOrPlay', 'fullscreen']);
    await screenshot(p, 'player_view', 'live-dark');
    // Taking the screenshot may outlast the hide timer, and the cast button is in the document
    // only while the overlay shows.
    await showOverlay(p);
    await p.locator('[data-overlay-controls] [data-control="screencast"] button').click();
    await p.locator('[data-cast-sheet]').waitFor();
  });

  test('a page over the player takes its picture away; back on top it starts again from its start screen', async () => {
    const p = await openPlayer('episode', { colorScheme: 'dark' });
    await p.locator('[data-screen="start"] [data-control="start"]').click();
    await playing(p);
    await callBridge(p, 'openVideoProbe', [media('clip_b.webm')]);
    await p.locator('[data-screen="video-probe"]').waitFor();
    expect(await p.locator('[data-video-box="player"] video').count()).toBe(0);
    // A locator that matches several elements makes evaluate throw, so this also proves that a
    // single video element is left, and it is paused.
    expect(await p.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await p.goBack();
    // The state is 'initial' again, not 'ready': playback does not resume by itself after going
    // back.
    await p.locator('[data-video-player][data-processing="initial"] [data-screen="start"]').waitFor();
  });
});
