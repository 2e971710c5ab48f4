// Problem reports from the programme screen against the demo service: nothing playing, a video
// episode with a reason, the sheet opening again with no reason chosen, and an episode as audio.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, clearJournal, closePage, journalOf, openShell, screenshot } from './driver';

/**
 * Shared with afterEach so that a failed test still gets its page closed; the reset to null keeps
 * a later test that fails before opening one from closing the same page twice.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * The `:not([hidden])` part leaves out pages that are still in the DOM but hidden, so a match is
 * on the page in front.
 */
const screenOf = (p: Page, movid: number) => p.locator(`.page:not([hidden]) [data-movie="${movid}"]`);
const tool = (p: Page) => p.locator('.page:not([hidden]) [data-tool="video-error"] button');
const reportSheet = (p: Page) => p.locator('[data-overlay="sheet"] [data-sheet="video-error"]');
/**
 * `hasText` matches a substring, so part of a message is enough; `first()` avoids Playwright's
 * strict-mode error when several toasts match.
 */
const toast = (p: Page, text: string) => p.locator('.toast', { hasText: text }).first().waitFor();
/**
 * Reads the journal afresh on each call and parses each request body as JSON, giving the reports
 * since openMovie last cleared it.
 */
const reports = async () =>
  (await journalOf('/data', '/data/api/feedback/movieError')).map(
    (e) => JSON.parse(e.body) as Record<string, string>,
  );

async function openMovie(movid: number, locale: string, colorScheme: 'light' | 'dark'): Promise<Page> {
  // this test's reports only
  await clearJournal();
  // Assigned before the waits below, so afterEach can close the page even if one of them times
  // out.
  page = await openShell({ locale, colorScheme });
  await callBridge(page, 'openPage', 'MovieScreen', { movid, title: `Programme ${movid}` });
  await screenOf(page, movid).locator('[data-episode-list]').waitFor();
  return page;
}

describe('video problem reports', () => {
  test('nothing playing asks to play first; a playing video is reported with the chosen reason', async () => {
    const p = await openMovie(101, 'zh-CN', 'light');
    await tool(p).click();
    await toast(p, '请先播放需要反馈的影片');
    // A count does not wait, so it comes after the toast, which shows that the tap has been
    // handled.
    expect(await reportSheet(p).count()).toBe(0);

    await screenOf(p, 101).locator('[data-episode="1002"] [data-play="title"]').click();
    // Playback starts some time after the click; tapping the tool too early could meet the
    // nothing-playing case again.
    await expect
      .poll(async () => (await callBridge<{ isPlaying: boolean }>(p, 'videoState')).isPlaying)
      .toBe(true);
    await tool(p).click();
    await reportSheet(p).waitFor();
    expect(await reportSheet(p).locator('[aria-checked="true"]').count()).toBe(0);
    // closing without a reason sends nothing
    await reportSheet(p).locator('[data-action="send-video-error"] button').click();
    await reportSheet(p).waitFor({ state: 'detached' });
    expect(await reports()).toEqual([]);

    await tool(p).click();
    await reportSheet(p).locator('[data-reason="播放卡住"]').click();
    await reportSheet(p).locator('[data-reason="黑屏"]').click();
    // Two reasons were tapped, yet getAttribute throws if its locator matches more than one
    // element, so this also proves that the second choice replaced the first.
    expect(await reportSheet(p).locator('[aria-checked="true"]').getAttribute('data-reason')).toBe('黑屏');
    await screenshot(p, 'video_error', 'sheet-light');
    await reportSheet(p).locator('[data-action="send-video-error"] button').click();
    await toast(p, '感谢您的反馈，我们会尽快处理');
    // The array must hold exactly one report, while objectContaining lets it carry further fields.
    // The ids are compared as strings, although movid was passed in as a number.
    expect(await reports()).toEqual([
      expect.objectContaining({ movid: '101', urlid: '1002', content: '黑屏/0', type: 'video', url: '' }),
    ]);

    // open again: no reason chosen
    await tool(p).click();
    await reportSheet(p).waitFor();
    expect(await reportSheet(p).locator('[aria-checked="true"]').count()).toBe(0);
  });

  test('an episode playing as audio is reported under its own programme, with no server', async () => {
    const p = await openMovie(106, 'en-US', 'dark');
    await screenOf(p, 106).locator('[data-episode="6002"] [data-play="audio"]').click();
    // The audio id joins programme and episode with a hyphen: 106 and 6002 give '106-6002'.
    await expect.poll(async () => (await callBridge<{ id: string }>(p, 'audioState')).id).toBe('106-6002');
    await tool(p).click();
    await reportSheet(p).locator('[data-reason="音画不同步"]').click();
    await screenshot(p, 'video_error', 'sheet-dark');
    await reportSheet(p).locator('[data-action="send-video-error"] button').click();
    await toast(p, '感谢您的反馈');
    expect(await reports()).toEqual([
      expect.objectContaining({
        movid: '106',
        urlid: '6002',
        server: '',
        content: '音画不同步/0',
        type: 'audio',
      }),
    ]);
  });
});
