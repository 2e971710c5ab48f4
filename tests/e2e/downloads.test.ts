// Downloads against the demo service: progress to completion, a transfer cut half-way that resumes,
// a failure shown and retried, deletion, and a downloaded episode playing with the network off.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  demoControl,
  newPage,
  openApp,
  openShell,
  readJournal,
  resetDemo,
  screenshot,
} from './driver';

/**
 * Resolved from this file's own URL rather than the working directory, so the sizes expected below
 * come from the same clips wherever the tests are started.
 */
const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../demo-service/media');
const mediaSize = (name: string) => fs.statSync(path.join(mediaDir, name)).size;

/**
 * The id joins programme, episode and kind, as in 101-1003-video. The list screen puts the same
 * string in data-download-row, so a stored row and its card can be matched.
 */
interface Row {
  id: string;
  status: string;
  filePath: string;
}

/**
 * Each test stores its page here as soon as it has one, so afterEach can close it even when an
 * assertion throws half-way.
 */
let page: Page | null = null;
// Emptying the journal before each test is what lets the tests below assert exact request counts.
beforeEach(() => resetDemo());
afterEach(async () => {
  // This closes the whole context, not just the page, so stored downloads go with it. Tests that
  // open a second page in the same context need no extra clean-up.
  if (page) await closePage(page);
  page = null;
});

/** The catalogue's programme 101: episode 1001 is clip_a.webm, 1002 clip_b.webm, 1003 clip.webm, 1004 clip.mp4. */
const episodes = {
  1001: { title: '第1集 有福的人', file: 'clip_a.webm' },
  1002: { title: '第2集 列国为什么争闹', file: 'clip_b.webm' },
  1003: { title: '第3集 耶和华是我的牧者', file: 'clip.webm' },
  1004: { title: '第4集 晨祷', file: 'clip.mp4' },
} as const;

/**
 * The kind is fixed to video here; tests that want audio call the bridge or tap the icon
 * themselves.
 */
const download = (p: Page, urlId: keyof typeof episodes) =>
  callBridge(p, 'startDownload', 101, urlId, '诗篇讲解', episodes[urlId].title, 'video');
const rows = (p: Page) => callBridge<Row[]>(p, 'downloadRows');
/**
 * The tests read null as "no file at this path", which is different from a file of size 0.
 */
const fileSize = (p: Page, at: string) => callBridge<number | null>(p, 'fileSize', at);
const row = (p: Page, urlId: number) => p.locator(`[data-download-row="101-${urlId}-video"]`);
/**
 * The locator matches only while the row carries this status, so waiting on it waits for the
 * change of state.
 */
const status = (p: Page, urlId: number, s: string) => row(p, urlId).locator(`[data-download-status="${s}"]`);

async function openDownloads(p: Page) {
  expect(await callBridge(p, 'openPage', 'MyDownloadScreen')).toBe(true);
  await p.locator('[data-screen="downloads"]').waitFor();
}

/** Waits until the episode's row reads complete, and gives its stored path. */
async function completed(p: Page, urlId: number): Promise<string> {
  // The screen is awaited first and the stored row polled after it, so a caller gets the path only
  // once both agree. A row not yet listed gives undefined, and the poll simply tries again.
  await status(p, urlId, 'done').waitFor({ timeout: 20000 });
  await expect
    .poll(async () => (await rows(p)).find((r) => r.id === `101-${urlId}-video`)?.status)
    .toBe('complete');
  return (await rows(p)).find((r) => r.id === `101-${urlId}-video`)!.filePath;
}

describe('downloads', () => {
  test('a download shows its progress rising and completes with the whole file', async () => {
    page = await openShell();
    // The mode has to be set before the download starts; the slowed transfer leaves time to read a
    // progress value between start and end.
    await demoControl('download', { file: 'clip.webm', mode: 'slow', ms: 250 });
    await download(page, 1003);
    await openDownloads(page);
    const progress = status(page, 1003, 'progress');
    await progress.waitFor({ timeout: 15000 });
    const first = Number(await progress.getAttribute('data-progress'));
    // The progress element goes away when the download ends, so a failed read or a missing
    // attribute counts as 100. With a first reading of 12, both a later 30 and a finished download
    // pass as a rise.
    await expect
      .poll(async () => Number((await progress.getAttribute('data-progress').catch(() => '100')) ?? 100))
      .toBeGreaterThan(first);
    await screenshot(page, 'downloads', 'progress');
    // before it is done, a tap only says so
    if (await progress.count()) {
      await row(page, 1003).locator('[data-action="play"]').click();
      await page.getByText('下载中,请稍候...').waitFor();
    }
    const stored = await completed(page, 1003);
    // The stored name ends in .mp4 although the bytes served are those of clip.webm: the path
    // follows the kind and the titles passed in, not the name of the file served.
    expect(stored).toBe('/Download/KVTV/video/mp4/诗篇讲解/第3集 耶和华是我的牧者.mp4');
    expect(await fileSize(page, stored)).toBe(mediaSize('clip.webm'));
    // nothing half-written is left where the downloader wrote
    expect(
      await fileSize(page, '/documents/KVTV/video/mp4/诗篇讲解/第3集 耶和华是我的牧者.mp4.part'),
    ).toBeNull();
    await screenshot(page, 'downloads', 'complete');
  });

  test('a download cut half-way resumes from where it stopped and completes with the right size', async () => {
    page = await openShell();
    await demoControl('download', { file: 'clip_a.webm', mode: 'cut', ms: 60 });
    await openDownloads(page);
    await download(page, 1001);
    const stored = await completed(page, 1001);
    expect(await fileSize(page, stored)).toBe(mediaSize('clip_a.webm'));
    // Only GET requests for this clip count, so other traffic in the journal cannot disturb the
    // number checked next.
    const asked = (await readJournal()).filter(
      (e) => e.path === '/dl/media/clip_a.webm' && e.method === 'GET',
    );
    // One request was cut and one finished the job; a third would mean the rest did not arrive in
    // a single resumed transfer.
    expect(asked).toHaveLength(2);
    expect(asked[0].headers.range).toBeUndefined();
    // A header of bytes=5000- gives 5000. With no Range header the text is "undefined", the
    // pattern finds nothing, and Number(undefined) is NaN, which fails the comparison with 0
    // below.
    const from = Number(/^bytes=(\d+)-$/.exec(String(asked[1].headers.range))?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(mediaSize('clip_a.webm'));
    // If-Range carries the file's quoted entity tag. A server that no longer has that version
    // answers with the whole file instead of a part, so old and new bytes are not joined.
    expect(String(asked[1].headers['if-range'])).toMatch(/^"clip_a\.webm-/);
  });

  test('a failed download shows its failure and a swipe to restart completes it', async () => {
    page = await openShell();
    await demoControl('download', { file: 'clip_b.webm', mode: 'fail' });
    await openDownloads(page);
    await download(page, 1002);
    await status(page, 1002, 'failed').waitFor({ timeout: 20000 });
    // The first row is enough because storage is fresh and this is the only download. The
    // exclamation mark is needed because narrowing of the shared variable is lost inside the
    // callback.
    await expect.poll(async () => (await rows(page!))[0]?.status).toBe('failed');
    await row(page, 1002).getByText('下载失败 请左测重试').waitFor();
    await screenshot(page, 'downloads', 'failed');

    // Switched back before the swipe, so the restarted transfer does not meet the failing mode
    // again.
    await demoControl('download', { file: 'clip_b.webm', mode: 'ok' });
    const box = (await row(page, 1002).locator('.dl-card-content').boundingBox())!;
    // The drag starts 20 pixels inside the card's right edge and ends 20 inside its left. For a
    // card at x 10 and 370 wide, the pointer goes from 360 through 195 to 30, in two legs of eight
    // moves each, so the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await row(page, 1002).locator('[data-action="restart"]').click();
    const stored = await completed(page, 1002);
    expect(await fileSize(page, stored)).toBe(mediaSize('clip_b.webm'));
  });

  test('deleting a download removes its file and its row', async () => {
    page = await openShell();
    await openDownloads(page);
    await download(page, 1004);
    const stored = await completed(page, 1004);
    // Checking the size before deleting proves the file was there, so the null at the end can only
    // mean it was removed.
    expect(await fileSize(page, stored)).toBe(mediaSize('clip.mp4'));
    // nothing selected: the screen says so
    await page.locator('[data-action="delete-selected"]').click();
    // The dialog has to be dismissed before the row can be ticked.
    await page.locator('[data-dialog="no-selection"]').getByText('确认').click();
    await row(page, 1004).locator('.dl-check').check();
    await page.locator('[data-action="delete-selected"]').click();
    await screenshot(page, 'downloads', 'delete-confirm');
    await page.locator('[data-action="confirm-delete"]').click();
    await page.locator('[data-downloads-empty]').waitFor();
    expect(await rows(page)).toEqual([]);
    expect(await fileSize(page, stored)).toBeNull();
    await screenshot(page, 'downloads', 'empty');
  });

  test('the programme screen downloads an episode from its icon and shows it done', async () => {
    page = await openShell();
    await demoControl('download', { file: 'tone.mp3', mode: 'slow', ms: 200 });
    expect(await callBridge(page, 'openPage', 'MovieScreen', { movid: 101 })).toBe(true);
    const icon = page.locator('[data-episode-download="1002-audio"]');
    await icon.waitFor({ timeout: 15000 });
    // This is the literal text "undefined", shown for an episode with no download; a missing
    // attribute would give null and fail.
    expect(await icon.getAttribute('data-status')).toBe('undefined');
    await icon.click();
    // Either state is accepted, because the transfer may already have started when the attribute
    // is read.
    await expect.poll(() => icon.getAttribute('data-status')).toMatch(/^(enqueued|running)$/);
    await screenshot(page, 'downloads', 'programme-downloading');
    await expect.poll(() => icon.getAttribute('data-status'), { timeout: 20000 }).toBe('complete');
    const [stored] = await rows(page);
    expect(stored).toEqual({
      id: '101-1002-audio',
      status: 'complete',
      filePath: '/Download/KVTV/video/mp3/诗篇讲解/第2集 列国为什么争闹.mp3',
    });
    expect(await fileSize(page, stored.filePath)).toBe(mediaSize('tone.mp3'));
    // a second tap on a finished download does nothing
    await icon.click();
    expect(
      (await readJournal()).filter((e) => e.path === '/dl/media/tone.mp3' && e.method === 'GET'),
    ).toHaveLength(1);
    // statistics: one audio download request counted
    expect(
      (await readJournal()).filter((e) => e.path.endsWith('/v1/tv/video') && e.query.type === '4'),
    ).toHaveLength(1);
  });

  test('the filter hides rows but keeps folders; Select All selects every kind and Delete removes them all', async () => {
    page = await openShell({ locale: 'en-US' });
    // A constant keeps its non-null type inside the callbacks below, which the shared variable
    // does not.
    const p = page;
    await openDownloads(p);
    await callBridge(p, 'startDownload', 101, 1001, '诗篇讲解', episodes[1001].title, 'audio');
    await callBridge(p, 'startDownload', 101, 1003, '诗篇讲解', episodes[1003].title, 'video');
    // The title holds two slashes that would split the name into path segments. The path expected
    // below has each turned into an underscore, giving a_.._b with the dots kept.
    await callBridge(p, 'startDownload', 103, 3003, '问与答', 'a/../b', 'video');
    await completed(p, 1003);
    await p
      .locator('[data-download-row="101-1001-audio"] [data-download-status="done"]')
      .waitFor({ timeout: 20000 });
    await p
      .locator('[data-download-row="103-3003-video"] [data-download-status="done"]')
      .waitFor({ timeout: 20000 });
    // the hostile title stays one file in its programme's folder
    expect((await rows(p)).find((r) => r.id === '103-3003-video')?.filePath).toBe(
      '/Download/KVTV/video/mp4/问与答/a_.._b.mp4',
    );

    await p.locator('[data-filter="audio"]').click();
    // The three downloads belong to two programmes. Under the audio filter only the row of 1001
    // remains, while folder 103 stays with no rows in it.
    expect(await p.locator('[data-download-folder]').count()).toBe(2);
    expect(await p.locator('[data-download-folder="103"] [data-download-row]').count()).toBe(0);
    expect(await p.locator('[data-download-row]').count()).toBe(1);
    await screenshot(p, 'downloads', 'filter-audio');

    await p.locator('[data-filter="video"]').click();
    await p.locator('.dl-select-all input').check();
    // ticking Select All reads the list again with the filter back on All, every row ticked
    await expect.poll(() => p.locator('[data-download-row]').count()).toBe(3);
    // Three ticks include the audio row that the video filter was hiding, so the delete that
    // follows covers it too.
    expect(await p.locator('.dl-check:checked').count()).toBe(3);
    await p.locator('[data-action="delete-selected"]').click();
    await p.locator('[data-action="confirm-delete"]').click();
    await p.locator('[data-downloads-empty]').waitFor();
    expect(await rows(p)).toEqual([]);
    expect(await p.locator('.dl-bottom-bar').count()).toBe(0);
  });

  test('a download the app was closed in the middle of goes on in the next run from where it stopped', async () => {
    const first = await openShell();
    page = first;
    await demoControl('download', { file: 'clip.webm', mode: 'slow', ms: 400 });
    await download(first, 1003);
    await openDownloads(first);
    const progress = status(first, 1003, 'progress');
    // A missing progress element counts as 0 here, the reverse of the first test: only a real
    // reading of 20 or more shows that part of the file has arrived before the page is closed.
    await expect
      .poll(async () => Number((await progress.getAttribute('data-progress').catch(() => null)) ?? 0), {
        timeout: 15000,
      })
      .toBeGreaterThanOrEqual(20);
    // Storage belongs to the context, so it is kept while the page closes; a new context would
    // start with no partial download to resume.
    const context = first.context();
    await first.close();

    const second = await context.newPage();
    page = second;
    await openApp(second);
    // it goes on by itself: nothing of the downloads is opened or read until its file is there
    const target = '/Download/KVTV/video/mp4/诗篇讲解/第3集 耶和华是我的牧者.mp4';
    await expect.poll(() => fileSize(second, target), { timeout: 20000 }).toBe(mediaSize('clip.webm'));
    await openDownloads(second);
    const stored = await completed(second, 1003);
    expect(await fileSize(second, stored)).toBe(mediaSize('clip.webm'));
    const asked = (await readJournal()).filter((e) => e.path === '/dl/media/clip.webm' && e.method === 'GET');
    expect(asked).toHaveLength(2);
    expect(asked[0].headers.range).toBeUndefined();
    const from = Number(/^bytes=(\d+)-$/.exec(String(asked[1].headers.range))?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(String(asked[1].headers['if-range'])).toMatch(/^"clip\.webm-/);
  });

  test('on mobile data a download waits for Wi-Fi, then goes on', async () => {
    // The page is made without opening the app, because an init script affects only navigations
    // that come after it is added.
    const p = await newPage();
    page = p;
    // the page's connection reads as mobile data until the test switches it
    await p.addInitScript(() => {
      // A real EventTarget lets the app listen for changes as on the browser's own object. The
      // getter returns this same object each time, so an event sent later reaches those listeners.
      const conn = Object.assign(new EventTarget(), { type: 'cellular' });
      Object.defineProperty(navigator, 'connection', { get: () => conn, configurable: true });
      (window as unknown as { setConnection: (t: string) => void }).setConnection = (t) => {
        // The type changes before the event goes out, so a listener that reads it sees the new
        // value.
        conn.type = t;
        conn.dispatchEvent(new Event('change'));
      };
    });
    await openApp(p);
    await openDownloads(p);
    await download(p, 1002);
    await status(p, 1002, 'waiting').waitFor();
    await screenshot(p, 'downloads', 'waiting-for-wifi');
    // held in the page: the downloader's worker, made with the first transfer, is not even there
    await p.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(p.workers().filter((w) => w.url().includes('download_worker'))).toHaveLength(0);
    const gets = async () =>
      (await readJournal()).filter((e) => e.path === '/dl/media/clip_b.webm' && e.method === 'GET');
    expect(await gets()).toHaveLength(0);
    await p.evaluate(() =>
      (window as unknown as { setConnection: (t: string) => void }).setConnection('wifi'),
    );
    const stored = await completed(p, 1002);
    expect(await fileSize(p, stored)).toBe(mediaSize('clip_b.webm'));
    // Still a single request after the switch to Wi-Fi: the wait itself cost none, and the
    // transfer ran once.
    expect(await gets()).toHaveLength(1);
  });

  test('after a restart with the network off, a downloaded episode plays from its file', async () => {
    const first = await openShell();
    page = first;
    await openDownloads(first);
    await download(first, 1001);
    await completed(first, 1001);
    // Until a service worker controls the page, nothing could answer the app's own requests once
    // the network is off.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });

    const context = first.context();
    await first.close();
    // Set on the context before the second page exists, so even its first navigation runs without
    // a network.
    await context.setOffline(true);
    const second = await context.newPage();
    page = second;
    // Navigates directly because openApp waits for the shell by default, whereas this start is
    // expected to land on the offline screen.
    await second.goto((await import('./driver')).APP_URL + '/');
    await second.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
    await second.locator('[data-action="downloads"]').click();
    await second.locator('[data-screen="downloads"]').waitFor({ timeout: 10000 });
    await status(second, 1001, 'done').waitFor();
    await screenshot(second, 'downloads', 'offline-list');
    await row(second, 1001).locator('[data-action="play"]').click();
    const album = second.locator('.page:not([hidden]) [data-download-album]');
    await album.locator('[data-episode="1001"] [data-play="video"]').click();
    // A blob: source shows the player reads bytes held in the browser and not a network address.
    // Any numeric position will do at this point.
    await expect
      .poll(
        async () => await callBridge<{ elementSrc: string | null; position: number }>(second, 'videoState'),
        {
          timeout: 15000,
        },
      )
      .toMatchObject({ elementSrc: expect.stringMatching(/^blob:/), position: expect.any(Number) });
    // A position above 0 shows that playback moves forward, which a loaded but idle player would
    // not.
    await expect
      .poll(async () => (await callBridge<{ position: number }>(second, 'videoState')).position, {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    await screenshot(second, 'downloads', 'offline-player');
  });
});
