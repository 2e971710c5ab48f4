// The video handler on the app's real video element: a queue that moves on by itself, speed and
// seek, a playlist stream, and an address that answers 403.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_URL, callBridge, closePage, openShell, screenshot } from './helpers';

interface VideoState {
  currentIdx: number;
  position: number;
  duration: number;
  isPlaying: boolean;
  playbackSpeed: number;
  address: string | null;
  elementSrc: string | null;
}

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const media = (name: string) => `${DEMO_URL}/media/${name}`;
const state = (p: Page) => callBridge<VideoState>(p, 'videoState');

/** Opens the probe page with a queue and taps its start button, as a user starts an episode. */
async function startQueue(names: string[], locale = 'en-US'): Promise<Page> {
  page = await openShell({ locale });
  await callBridge(page, 'openVideoProbe', names.map(media));
  await page.locator('[data-action="start-queue"]:not([disabled])').click();
  return page;
}

/** Waits until the element has played past `ms` of the item at `index`. */
async function playsPast(p: Page, index: number, ms: number): Promise<VideoState> {
  await expect
    .poll(
      async () => {
        const s = await state(p);
        return s.currentIdx === index && s.isPlaying && s.position > ms;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return state(p);
}

describe('video playback', () => {
  test('a two-clip queue plays the second clip when the first ends', async () => {
    const p = await startQueue(['clip_a.webm', 'clip_b.webm']);
    const first = await playsPast(p, 0, 100);
    expect(first.address).toBe(media('clip_a.webm'));
    expect(first.duration).toBeGreaterThan(1_500);
    const second = await playsPast(p, 1, 100);
    expect(second.address).toBe(media('clip_b.webm'));
    expect(second.elementSrc).toBe(media('clip_b.webm'));
    // one element in the whole page, inside the probe's box
    expect(await p.locator('video').count()).toBe(1);
    expect(await p.locator('[data-video-box="probe"] video').count()).toBe(1);
    await screenshot(p, 'video', 'second-clip');
  });

  test('speed and seek reach the element', async () => {
    const p = await startQueue(['clip.webm']);
    await playsPast(p, 0, 0);
    await callBridge(p, 'videoSetSpeed', 2);
    await callBridge(p, 'videoSeek', 4_000);
    const after = await playsPast(p, 0, 4_000);
    expect(after.playbackSpeed).toBe(2);
    expect(await p.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  });

  test('a playlist stream plays, through the stream engine where the element has no playlist support', async () => {
    const p = await startQueue(['hls/stream.m3u8']);
    const s = await playsPast(p, 0, 300);
    const native = await p.evaluate(() =>
      document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
    );
    if (native === '') expect(s.elementSrc).toMatch(/^blob:/);
    else expect(s.elementSrc).toBe(media('hls/stream.m3u8'));
  });

  test('an address that answers 403 says so and goes back to the start screen', async () => {
    const p = await startQueue(['forbidden.webm']);
    await expect
      .poll(() => p.locator('[data-screen="video-probe"]').getAttribute('data-processing'))
      .toBe('initial');
    await expect.poll(() => p.getByText('This video cannot be played').count()).toBeGreaterThan(0);
    expect((await state(p)).isPlaying).toBe(false);
    await screenshot(p, 'video', 'refused');
  });
});
