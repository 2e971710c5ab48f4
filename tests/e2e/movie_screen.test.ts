// The programme page against the demo service: its episodes, playing them as video, the resume offer
// of a guest's watch point, the named route of web pages, two programme pages stacked, a load failure.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, closePage, journalOf, nextFrames, openShell, screenshot, setHostSwitch } from './driver';

let page: Page | null = null;
// Switches the data service back on after every test, including those that never touched it: a
// test that stops between 'fail' and 'off' would otherwise break the loads of the tests after it.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
  await setHostSwitch('/data', 'off');
});

/**
 * The part of the player's state these tests read. currentIdx counts from 0 in the queue, and
 * position is in milliseconds although watch points and start times are given in seconds. The
 * sleep test widens the type with sleepSeconds.
 */
interface VideoState {
  currentIdx: number;
  position: number;
  isPlaying: boolean;
  address: string | null;
}

const videoState = (p: Page) => callBridge<VideoState>(p, 'videoState');
/**
 * Looks only inside the page that is not hidden, since programme pages can be stacked. The
 * programme's number then tells which one is on top, so waiting for this locator also waits for
 * the page change.
 */
const screenOf = (p: Page, movid: number) => p.locator(`.page:not([hidden]) [data-movie="${movid}"]`);
/**
 * Reads at once without waiting, so the episode list must have been awaited before.
 */
const titles = (p: Page, movid: number) =>
  screenOf(p, movid).locator('[data-episode-title]').allTextContents();

/**
 * Opens a programme from the shell and returns when its episodes are listed. Tests that need a
 * watch point, a setting or a failing service in place first do these steps themselves, because
 * here the page opens straight away.
 */
async function openMovie(movid: number, opts: { locale?: string; colorScheme?: 'light' | 'dark' } = {}) {
  page = await openShell({ locale: opts.locale ?? 'en-US', colorScheme: opts.colorScheme });
  await callBridge(page, 'openPage', 'MovieScreen', { movid, title: `Programme ${movid}` });
  await screenOf(page, movid).locator('[data-episode-list]').waitFor();
  return page;
}

/** Waits until the video handler plays the queued episode `index` from an address ending in `file`. */
async function playsEpisode(p: Page, index: number, file: string): Promise<VideoState> {
  // Keeps the state that passed the poll, so callers check the position of that very moment and
  // not of a later call.
  let last: VideoState | null = null;
  await expect
    .poll(
      async () => {
        last = await videoState(p);
        // All three must hold in the same snapshot. The file alone would not do, since several
        // episodes share one (1003, 2001 and 3002 all play clip.webm), and the index alone would
        // pass before the new address is in place. A null address counts as no match.
        return last.currentIdx === index && last.isPlaying && (last.address ?? '').endsWith('/media/' + file);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The assertion holds because the poll can only pass after its callback has assigned a state.
  return last!;
}

/** Waits until no dialog or sheet of the overlay host is open. */
const overlaysGone = (p: Page) =>
  p.locator('[data-overlay="dialog"], [data-overlay="sheet"]').waitFor({ state: 'detached' });

/**
 * Waits until the visible page element has no animation of its own left, so that a screenshot does
 * not catch it in motion. Animations of its children are not considered.
 */
async function pageArrived(p: Page): Promise<void> {
  await p.waitForFunction(() => {
    const page = document.querySelector('.page:not([hidden])');
    return !!page && page.getAnimations().length === 0;
  });
}

describe('programme page', () => {
  test('lists the episodes, plays the first as video from the start button, then a tapped one', async () => {
    const p = await openMovie(101);
    expect(await titles(p, 101)).toEqual([
      '第1集 有福的人',
      '第2集 列国为什么争闹',
      '第3集 耶和华是我的牧者',
      '第4集 晨祷',
    ]);
    // the video-only episode has no audio icon, the others have both
    expect(await screenOf(p, 101).locator('[data-episode="1004"] [data-play="audio"]').count()).toBe(0);
    expect(await screenOf(p, 101).locator('[data-episode="1001"] [data-play="audio"]').count()).toBe(1);
    // Queue entries are programme and episode joined by a hyphen, in list order. Their places are
    // the indexes given to playsEpisode: 101-1002 is index 1.
    expect(await callBridge<string[]>(p, 'videoQueue')).toEqual([
      '101-1001',
      '101-1002',
      '101-1003',
      '101-1004',
    ]);
    await pageArrived(p);
    await screenshot(p, 'movie_screen', 'programme-light');

    await screenOf(p, 101).locator('[data-screen="start"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip_a.webm');
    await screenOf(p, 101).locator('[data-episode="1002"] [data-play="title"]').click();
    await playsEpisode(p, 1, 'clip_b.webm');
    // the row that plays is marked
    await screenOf(p, 101).locator('[data-episode="1002"] .movie-play-marked').waitFor();
    // The first episode played before, so exactly one mark means that the mark moved and was not
    // added.
    expect(await screenOf(p, 101).locator('.movie-play-marked').count()).toBe(1);
  });

  test('a guest who watched episode 3 to 1:02:05 is offered to go on, and going on starts there', async () => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    // 3725 seconds are 1 h 2 min 5 s, stored for episode 6003, the third of the programme. The
    // taps below go to other episodes, so the offer has to come from the programme's watch point
    // and not from the tapped row.
    await callBridge(p, 'addLocalVideoHistory', 106, 6003, 3725);
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 106, title: 'Long sermons' });
    await screenOf(p, 106).locator('[data-episode-list]').waitFor();

    const offer = p.locator('[data-dialog="goon-play"]');
    // dismissed with back: nothing plays, and the next tap offers again
    await screenOf(p, 106).locator('[data-episode="6001"] [data-play="video"]').click();
    await offer.waitFor();
    await p.goBack();
    await overlaysGone(p);
    expect((await videoState(p)).isPlaying).toBe(false);
    await screenOf(p, 106).locator('[data-episode="6001"] [data-play="video"]').click();
    await offer.waitFor();
    // textContent joins the elements with nothing between them, so "Episode 3" and "01:02:05" run
    // together as "Episode 301:02:05".
    expect(await offer.locator('[data-goon-text]').textContent()).toBe('You last watched Episode 301:02:05');
    await screenshot(p, 'movie_screen', 'resume-offer-light');
    await offer.getByRole('button', { name: 'Continue' }).click();
    // Index 2 is the stored episode 6003, not the tapped 6001: going on replaces the tap's own
    // choice.
    const at = await playsEpisode(p, 2, 'long.webm');
    // 3725 s are 3,725,000 ms. The upper bound leaves 35 s for the playback that runs on until the
    // poll sees it.
    expect(at.position).toBeGreaterThanOrEqual(3_725_000);
    expect(at.position).toBeLessThan(3_760_000);

    // the offer is used up: the next tap plays at once
    await screenOf(p, 106).locator('[data-episode="6002"] [data-play="video"]').click();
    await playsEpisode(p, 1, 'clip_b.webm');
    expect(await offer.count()).toBe(0);
  });

  // The second value is the button that answers the offer. Null selects the branch where audio is
  // tapped first and no offer may come.
  test.each([
    ['starting from the beginning plays the tapped episode from 0', 'Start from beginning'],
    ['an audio control tapped first makes no offer and uses it up', null],
  ])('%s', async (_name, answer) => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    await callBridge(p, 'addLocalVideoHistory', 106, 6003, 3725);
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 106, title: 'Long sermons' });
    await screenOf(p, 106).locator('[data-episode-list]').waitFor();
    const offer = p.locator('[data-dialog="goon-play"]');
    if (answer) {
      await screenOf(p, 106).locator('[data-episode="6002"] [data-play="title"]').click();
      await offer.getByRole('button', { name: answer }).click();
      const at = await playsEpisode(p, 1, 'clip_b.webm');
      // Less than 2 s in, so playback began at the start of the tapped episode and not at the
      // stored 3725 s.
      expect(at.position).toBeLessThan(2_000);
    } else {
      await screenOf(p, 106).locator('[data-episode="6002"] [data-play="audio"]').click();
      // An offer that stays away cannot be waited for, so some frames pass before the count.
      await nextFrames(p);
      expect(await offer.count()).toBe(0);
    }
    // Both branches end here: a video tap on yet another episode must play without an offer, which
    // shows that it was used up either way.
    await screenOf(p, 106).locator('[data-episode="6001"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip_a.webm');
    expect(await offer.count()).toBe(0);
  });

  test('the named route of a web page opens its programme, and back returns to a fresh index', async () => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    // The programme number comes as a string here and as a number from openPage, and both must
    // lead to the same page.
    expect(await callBridge(p, 'openRoute', '/js_called_movie_screen', { movid: '102', urlid: 2001 })).toBe(
      true,
    );
    await screenOf(p, 102).locator('[data-episode-list]').waitFor();
    expect(await p.locator('.page:not([hidden]) .app-bar-title').textContent()).toBe('Kalvo TV');
    expect(await titles(p, 102)).toEqual(['晨读']);
    // the system back goes to a fresh index too, like the back arrow
    await p.goBack();
    await p.locator('.page:not([hidden]) [data-screen="shell"]').waitFor();
    // Counts hidden pages as well, so one page in total means that nothing is left beneath the
    // shell.
    expect(await p.locator('.page').count()).toBe(1);
  });

  test('two programme pages stacked keep their own episodes after back', async () => {
    const p = await openMovie(101);
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 103, title: 'Q&A' });
    await screenOf(p, 103).locator('[data-episode-list]').waitFor();
    // Titles holding slashes and dots must come through unchanged, not shortened as if they were
    // paths.
    expect(await titles(p, 103)).toEqual(['上/下', '../答问', 'a/../b']);
    // The queue is shared by the stacked pages: the upper one has replaced the lower one's
    // episodes, which is why the lower page must queue its own again after back.
    expect(await callBridge<string[]>(p, 'videoQueue')).toEqual(['103-3001', '103-3002', '103-3003']);

    await p.goBack();
    await screenOf(p, 101).locator('[data-episode-list]').waitFor();
    expect(await titles(p, 101)).toHaveLength(4);
    // the lower page loaded its own programme again, so its episodes are the ones queued
    await expect
      .poll(() => callBridge<string[]>(p, 'videoQueue'))
      .toEqual(['101-1001', '101-1002', '101-1003', '101-1004']);
    // Tapped only once the queue is restored. With the upper programme still queued, index 2 would
    // be 103-3003.
    await screenOf(p, 101).locator('[data-episode="1003"] [data-play="video"]').click();
    await playsEpisode(p, 2, 'clip.webm');
  });

  test('a programme that cannot load shows the failure with a retry, which loads it', async () => {
    page = await openShell({ locale: 'en-US', colorScheme: 'dark' });
    const p = page;
    // Set before the page opens so that its first load is the one that fails. It is lifted again
    // before the retry is tapped, or the retry would fail as well.
    await setHostSwitch('/data', 'fail');
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 104, title: 'Hymns' });
    await screenOf(p, 104).locator('[data-movie-error]').waitFor();
    await setHostSwitch('/data', 'off');
    await screenOf(p, 104).locator('[data-retry]').click();
    await screenOf(p, 104).locator('[data-episode-list]').waitFor();
    // audio-only programme: the audio start lies over the player
    await screenOf(p, 104).locator('[data-audio-start]').waitFor();
    await pageArrived(p);
    await screenshot(p, 'movie_screen', 'audio-programme-dark');
  });

  test('opened to start an episode, it plays that episode from the given second; from the history, no offer', async () => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    // A watch point on another episode that would normally bring up the offer. With fromHistory
    // set below it must neither do so nor change the episode that starts.
    await callBridge(p, 'addLocalVideoHistory', 106, 6002, 1);
    await callBridge(p, 'openPage', 'MovieScreen', {
      movid: 106,
      title: 'Long sermons',
      start: true,
      startUrlId: 6003,
      startFromSeconds: 600,
      fromHistory: true,
    });
    const at = await playsEpisode(p, 2, 'long.webm');
    // startFromSeconds is 600, which is 600,000 in the player's milliseconds. Nothing was tapped:
    // the start flag alone set episode 6003 going.
    expect(at.position).toBeGreaterThanOrEqual(600_000);
    // the watch history already gave the position: tapping plays at once
    await screenOf(p, 106).locator('[data-episode="6001"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip_a.webm');
    expect(await p.locator('[data-dialog="goon-play"]').count()).toBe(0);
  });

  test('the tool bar: info, a guest favourite kept locally, subscribe asks to sign in, notes and share of what plays', async () => {
    const p = await openMovie(101, { colorScheme: 'dark' });
    const tool = (name: string) => screenOf(p, 101).locator(`[data-tool="${name}"]`);

    await tool('info').click();
    await expect
      .poll(() => p.locator('[data-sheet="bottom-text"]').textContent())
      .toContain('一起读诗篇，每集一篇。');
    // Back closes only the sheet and leaves the programme page open. The wait matters because the
    // next tool lies beneath the overlay.
    await p.goBack();
    await overlaysGone(p);

    await tool('favorite').click();
    await screenOf(p, 101).locator('[data-tool="favorite"][data-active]').waitFor();

    // Installed before subscribe is tapped, so that the request to sign in shows up as an element
    // the test can find and click.
    await callBridge(p, 'installSignInProbe');
    await tool('subscribe').click();
    await p.getByTestId('sign-in-probe').click();
    await overlaysGone(p);

    // the episode repeats: its 2 s clip would else give way to the next one, whose note the tool then opens
    expect(await callBridge(p, 'videoRotateRepeatMode')).toBe('one');
    await screenOf(p, 101).locator('[data-episode="1002"] [data-play="title"]').click();
    await playsEpisode(p, 1, 'clip_b.webm');
    await tool('share').click();
    await p.locator('[data-share-sheet]').waitFor();
    // The service's journal is polled because the request may arrive after the sheet is shown.
    // Query values are strings, and urlid 1002 is the episode playing, not the programme's first.
    await expect
      .poll(async () => (await journalOf('/data', '/data/api/share')).map((e) => e.query))
      .toContainEqual(expect.objectContaining({ movid: '101', type: 'movie', urlid: '1002', audio: '0' }));
    await p.locator('.share-sheet-cancel').click();
    await overlaysGone(p);

    // the note of the episode that plays: kept when saved, there again when reopened
    await tool('notes').click();
    // The title is polled because the field may be filled after the sheet opens. It is the title
    // of the playing episode 1002, not the programme's.
    await expect.poll(() => p.locator('[data-note-title]').inputValue()).toBe('第2集 列国为什么争闹');
    await p.locator('[data-note-content]').fill('两种人，两条路');
    await screenshot(p, 'movie_screen', 'note-sheet-dark');
    await p.locator('[data-note-save]').click();
    await overlaysGone(p);
    await tool('notes').click();
    await expect.poll(() => p.locator('[data-note-title]').inputValue()).toBe('第2集 列国为什么争闹');
    await expect.poll(() => p.locator('[data-note-content]').inputValue()).toBe('两种人，两条路');
    await p.goBack();

    // the favourite is still there when the programme is opened again
    await p.goBack();
    await p.locator('.page:not([hidden]) [data-screen="shell"]').waitFor();
    // Opened under a different title, so the favourite has to be found by the programme's number.
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: 'again' });
    await screenOf(p, 101).locator('[data-tool="favorite"][data-active]').waitFor();
  });

  test('the downloads album lists the downloads of every programme and plays each under its own programme', async () => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    // The last argument differs between the two rows, and the one added with 2 is listed first.
    // The album is opened for programme 101 but must show the row of 103 too.
    await callBridge(p, 'addVideoDownloadRow', 101, 1001, '第1集 有福的人', 1);
    await callBridge(p, 'addVideoDownloadRow', 103, 3002, '../答问', 2);
    await callBridge(p, 'openPage', 'DownloadMoviePlayer', { title: '诗篇讲解', movid: 101, urlid: 1001 });
    const album = p.locator('.page:not([hidden]) [data-download-album]');
    await album.locator('[data-episode-list]').waitFor();
    expect(await album.locator('[data-episode-title]').allTextContents()).toEqual([
      '../答问',
      '第1集 有福的人',
    ]);
    // Each entry keeps its own programme's number, in the album's order. Episode 3002 is therefore
    // index 0 here, though it is index 1 in programme 103.
    expect(await callBridge<string[]>(p, 'videoQueue')).toEqual(['103-3002', '101-1001']);
    // no file on the device: each plays from its own programme's stream
    await album.locator('[data-episode="3002"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip.webm');
    // The latest request for a stream must name programme 103 although the album was opened with
    // 101. An empty journal gives undefined and fails the match.
    expect((await journalOf('/data', '/data/api/url/index')).at(-1)?.query).toMatchObject({
      movid: '103',
      urlid: '3002',
    });
    // sideways it has no app bar, and back still closes it
    await p.setViewportSize({ width: 844, height: 390 });
    await p.locator('.page:not([hidden]) .app-bar').waitFor({ state: 'detached' });
    await p.goBack();
    await p.locator('.page:not([hidden]) [data-screen="shell"]').waitFor();
  });

  test('a video icon puts the sleep setting in force, unless a choice was made for this programme', async () => {
    page = await openShell({ locale: 'en-US' });
    const p = page;
    // Reads the timer in seconds, so 60 minutes show as 3600 and 30 minutes as 1800.
    const sleep = () => videoState(p).then((s) => (s as VideoState & { sleepSeconds: number }).sleepSeconds);
    const armedToast = (minutes: number) =>
      p.locator('.toast', { hasText: `will close the player in ${minutes} minutes` });
    // the stored setting: on, 60 minutes
    await callBridge(p, 'openPage', 'ScheduleShutdown', {});
    const sw = p.locator('.page:not([hidden]) [data-schedule-switch]');
    await sw.locator('span').click();
    await p.locator('.page:not([hidden]) [data-schedule-switch="on"]').waitFor();
    expect(await p.locator('.page:not([hidden]) [data-field="minutes"]').inputValue()).toBe('60');
    await p.goBack();

    await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: 'Programme 101' });
    await screenOf(p, 101).locator('[data-episode-list]').waitFor();
    await screenOf(p, 101).locator('[data-episode="1002"] [data-play="video"]').click();
    await playsEpisode(p, 1, 'clip_b.webm');
    // Narrowed to the first match because waitFor rejects a locator that matches more than one
    // element, should several such toasts be up.
    await armedToast(60).first().waitFor();
    expect(await sleep()).toBe(3600);
    await screenshot(p, 'movie_screen', 'sleep-armed-light');

    // the player's sleep control shows the setting in force (the overlay brought back if it hid)
    const controls = screenOf(p, 101).locator('[data-overlay-controls]');
    // getAttribute gives null only when the attribute is absent, and a bare hidden gives an empty
    // string. The overlay is thus tapped only while its controls are hidden.
    if ((await controls.getAttribute('hidden')) !== null)
      await screenOf(p, 101).locator('[data-overlay]').click();
    const sleepControl = screenOf(p, 101).locator('[data-control="scheduleShutdown"]');
    expect(await sleepControl.locator('.vp-caption').textContent()).toBe('60 minutes');
    // a choice in the player for this programme keeps running through the next video tap
    await sleepControl.click();
    await p.locator('[role="menuitemradio"]', { hasText: '30 minutes' }).click();
    await expect.poll(sleep).toBe(1800);
    // A video tap put 3600 in force earlier. Here it must leave the 1800 chosen in the player,
    // because the programme is still the same.
    await screenOf(p, 101).locator('[data-episode="1001"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip_a.webm');
    expect(await sleep()).toBe(1800);

    // another programme goes back to the setting
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 102, title: 'Programme 102' });
    await screenOf(p, 102).locator('[data-episode-list]').waitFor();
    await screenOf(p, 102).locator('[data-episode="2001"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip.webm');
    // Back from 1800 to 3600: the choice belonged to programme 101 and does not carry over to 102.
    expect(await sleep()).toBe(3600);
  });

  test('turned sideways, the page has no app bar and back toggles full screen instead of closing it', async () => {
    const p = await openMovie(102);
    await screenOf(p, 102).locator('[data-screen="start"] [data-play="video"]').click();
    await playsEpisode(p, 0, 'clip.webm');
    await p.setViewportSize({ width: 844, height: 390 });
    // The missing app bar shows that the page has taken on the sideways layout. Going back earlier
    // could still close the page as it does upright.
    await p.locator('.page:not([hidden]) .app-bar').waitFor({ state: 'detached' });
    await p.goBack();
    await screenOf(p, 102).locator('[data-video-player][data-fullscreen]').waitFor();
    await p.goBack();
    await screenOf(p, 102).locator('[data-video-player]:not([data-fullscreen])').waitFor();
    // upright again, back closes the page
    await p.setViewportSize({ width: 390, height: 844 });
    // Waits for the upright layout before going back, since back would otherwise toggle full
    // screen once more and leave the page open.
    await p.locator('.page:not([hidden]) .app-bar').waitFor();
    await p.goBack();
    await p.locator('.page:not([hidden]) [data-screen="shell"]').waitFor();
  });
});
