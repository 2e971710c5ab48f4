// The audio player on the app's real <audio> element: the mini player, the full player's controls,
// the media session, never playing beside video, and the sleep timer on a fake clock.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_URL, callBridge, closePage, drawFinger, newPage, openApp, screenshot } from './helpers';

/**
 * The shape expected back from the audioState bridge call. Nothing checks it at run time: a field
 * the app does not send reads as undefined, and the poll waiting on it runs into its timeout.
 */
interface AudioState {
  id: string;
  title: string;
  queue: string[];
  index: number;
  playing: boolean;
  position: number;
  duration: number | null;
  speed: number;
  src: string;
  repeatMode: string;
  processingState: string;
}

/**
 * Held outside the tests so that afterEach can close the page even when a test fails halfway. It
 * is set back to null there, so a test that fails before opening its own page does not close the
 * old one twice.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const state = (p: Page) => callBridge<AudioState>(p, 'audioState');

/**
 * Polls fresh snapshots until `check` gives exactly true, then reads the state once more. The
 * returned snapshot is therefore later than the one that passed: a position tested as above 0.2
 * may come back larger.
 */
async function until(p: Page, check: (s: AudioState) => boolean, timeout = 15_000): Promise<AudioState> {
  await expect.poll(async () => check(await state(p)), { timeout }).toBe(true);
  return state(p);
}

/** Records the media session's action handlers as the system would keep them. */
async function withSessionRecorder(p: Page): Promise<void> {
  // An init script runs before the page's own scripts, so handlers the app sets go through the
  // replacement below. It has to be added before the app is opened; added later, it would miss
  // those already set.
  await p.addInitScript(() => {
    const session = navigator.mediaSession;
    // Bound to the session, because the browser's own method throws when it is called without its
    // object.
    const own = session.setActionHandler.bind(session);
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
    session.setActionHandler = (action, handler) => {
      // The last handler set for an action wins. An action cleared with null keeps its key here.
      // The real method is still called afterwards, so the browser's session stays in step.
      handlers[action] = handler;
      own(action, handler);
    };
  });
}

/** The shell with the audio player loaded and the first programme's episodes queued from `index`. */
async function startProgramme(index = 0, before?: (p: Page) => Promise<void>): Promise<Page> {
  page = await newPage({ locale: 'en-US' });
  // Runs between creating the page and opening the app, the one moment when an init script can
  // still get in ahead of the app's code.
  await before?.(page);
  await openApp(page);
  await expect.poll(() => callBridge<boolean>(page!, 'audioLoaded')).toBe(true);
  await callBridge(page, 'audioPlayProgramme', 101, index);
  // Asks for a moving position as well as the playing flag, so the tests start from an episode
  // that has really begun to sound.
  await until(page, (s) => s.playing && s.position > 0.2);
  return page;
}

/**
 * A box at x 20, y 100 that is 300 wide and 60 high gives the point 170, 130.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

describe('audio playback', () => {
  test('an audio episode plays on the root element and the mini player shows it above the bottom bar', async () => {
    const p = await startProgramme(0);
    const s = await state(p);
    // Item ids join the programme and the episode: programme 101 started at index 0 gives
    // 101-1001.
    expect(s.id).toBe('101-1001');
    expect(s.queue.slice(0, 3)).toEqual(['101-1001', '101-1002', '101-1003']);
    expect(s.src).toBe(`${DEMO_URL}/media/tone.mp3`);
    const bar = p.locator('[data-screen="shell"] [data-testid="mini-player"]');
    await expect.poll(() => bar.locator('[data-mini-title]').textContent()).toBe('第1集 有福的人');
    const barBox = await bar.boundingBox();
    const navBox = await p.locator('.bottom-nav').boundingBox();
    // The bar's lower edge may reach the navigation's upper edge but not cover it. The extra pixel
    // allows for fractional layout: a bar at y 700 and 56 high passes with the navigation at 755
    // or lower down.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(navBox!.y + 1);
    await screenshot(p, 'audio', 'mini-player');
  });

  test('pause, seek, next, previous and speed from the full player', async () => {
    const p = await startProgramme(0);
    await p.locator('[data-action="open-now-playing"]').click();
    // Scoped to the full page, since the embedded player uses the same data-control names.
    const full = p.locator('[data-now-playing="fullPage"]');
    await expect.poll(() => full.locator('[data-song-title]').textContent()).toBe('第1集 有福的人');

    // the episode lasts 10 s: the screenshot is taken while it is paused, so it has not ended by the seek
    await full.locator('[data-control="playPause"]').click();
    await until(p, (s) => !s.playing);
    await screenshot(p, 'audio', 'now-playing');
    await full.locator('[data-control="playPause"]').click();
    await until(p, (s) => s.playing);

    // Filling the range sets its value and fires its input event. The value is in seconds, so 6
    // leaves about four of the episode's ten for the wait and the click on next.
    await full.locator('.au-range').fill('6');
    await until(p, (s) => s.position >= 6);

    await full.locator('[data-control="next"]').click();
    await until(p, (s) => s.id === '101-1002' && s.playing);
    // Keep the steps between next and previous quick: the position in the second episode is
    // running towards the 5 s limit that the next click depends on.
    await expect.poll(() => full.locator('[data-song-title]').textContent()).toBe('第2集 列国为什么争闹');
    // under 5 s in: back to the item before
    await full.locator('[data-control="previous"]').click();
    await until(p, (s) => s.id === '101-1001' && s.playing);

    await full.locator('[data-control="speed"]').click();
    await p.locator('[role="menuitemradio"]', { hasText: '1.5x' }).click();
    await until(p, (s) => s.speed === 1.5);
    await expect.poll(() => full.locator('[data-control="speed"] .vp-caption').textContent()).toBe('1.5x');
  });

  test('the play queue: a swipe deletes a row, a handle drags a row by touch, the bar clears the queue', async () => {
    const p = await startProgramme(0);
    // The expected orders below are all worked out from this first reading, so the test does not
    // depend on which episodes follow the first.
    const before = (await state(p)).queue;
    expect(before.length).toBeGreaterThanOrEqual(4);
    await p.locator('[data-action="open-now-playing"]').click();
    await p.locator('[data-now-playing="fullPage"] [data-action="queue"]').click();
    const queuePage = p.locator('[data-play-queue]');
    const rows = queuePage.locator('[data-song-row]');
    // Reads the ids in the order the list shows them. Comparing them apart from the player's queue
    // catches a list that falls out of step with it.
    const shownIds = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-song-row')));
    await expect.poll(shownIds).toEqual(before);
    // the sheet has slid in, so the rows stand where a finger finds them
    await queuePage.evaluate((el) =>
      Promise.all(
        el
          .closest('dialog')!
          .getAnimations()
          .map((a) => a.finished),
      ),
    );
    // An attribute present without a value reads as an empty string and a missing one as null, so
    // the empty string means the row is marked as current.
    await expect.poll(() => rows.first().getAttribute('data-current')).toBe('');

    // the second row swiped from the end towards the start: gone from the queue and from the list
    const second = (await rows.nth(1).boundingBox())!;
    // Starts 20 px inside the right edge and ends 10 px inside the left one at the same height, so
    // the movement is purely sideways. On a row 390 wide at x 0 the finger goes from 370 to 10.
    await drawFinger(
      p,
      { x: second.x + second.width - 20, y: centre(second).y },
      { x: second.x + 10, y: centre(second).y },
    );
    // With a queue of A, B, C, D this leaves A, C, D.
    const afterSwipe = [before[0], ...before.slice(2)];
    // Joined into strings because two arrays are never equal under ===.
    await until(p, (s) => s.queue.join() === afterSwipe.join());
    await expect.poll(shownIds).toEqual(afterSwipe);

    // the row shown second is the queue's second item now (the one that stood third)
    await rows.nth(1).locator('.au-song-row-main').tap();
    await until(p, (s) => s.id === afterSwipe[1] && s.playing);
    await expect.poll(() => rows.nth(1).getAttribute('data-current')).toBe('');
    await screenshot(p, 'audio', 'play-queue');

    // the playing row dragged by its handle to the top stays marked and playing
    const handle = (await rows.nth(1).locator('[data-action="reorder-row"]').boundingBox())!;
    const top = (await rows.first().boundingBox())!;
    await drawFinger(p, centre(handle), { x: centre(handle).x, y: top.y + 4 });
    // From A, C, D with C playing, the drag to the top gives C, A, D. The id must still be C,
    // which shows that the player followed the item and not its old index.
    const moved = [afterSwipe[1], afterSwipe[0], ...afterSwipe.slice(2)];
    await until(p, (s) => s.queue.join() === moved.join() && s.id === afterSwipe[1] && s.playing);
    await expect.poll(shownIds).toEqual(moved);
    await expect.poll(() => rows.first().getAttribute('data-current')).toBe('');

    // clearing: the list and its trash button go, the page stays, the shell's mini player goes
    await queuePage.locator('[data-action="clear-queue"]').click();
    await p
      .locator('[data-dialog="text"]', { hasText: 'Do you want to clear the current playlist?' })
      .waitFor();
    await p.locator('[data-dialog="text"] button', { hasText: 'Confirm' }).click();
    await until(p, (s) => s.queue.length === 0 && !s.playing);
    await expect.poll(() => rows.count()).toBe(0);
    // Read once without polling, since the row count has already reached zero by this point.
    expect(await queuePage.locator('[data-action="clear-queue"]').count()).toBe(0);
    expect(await queuePage.isVisible()).toBe(true);
    await expect.poll(() => p.locator('[data-testid="mini-player"]').count()).toBe(0);
  });

  test('the media session carries the item and answers the system controls', async () => {
    const p = await startProgramme(0, withSessionRecorder);
    const session = () =>
      p.evaluate(() => {
        // Metadata may be null, and then the fields come back undefined and fail the comparison
        // instead of throwing. Artwork is reduced to its addresses because evaluate returns plain
        // data.
        const m = navigator.mediaSession.metadata;
        return {
          title: m?.title,
          artist: m?.artist,
          album: m?.album,
          artwork: m?.artwork.map((a) => a.src),
          state: navigator.mediaSession.playbackState,
          actions: Object.keys((window as unknown as { __sessionHandlers: object }).__sessionHandlers).sort(),
        };
      });
    const s = await session();
    expect(s).toMatchObject({
      title: '第1集 有福的人',
      artist: '林牧师',
      album: '诗篇讲解',
      state: 'playing',
    });
    expect(s.artwork?.[0]).toMatch(/\/static\/movie\/101\.svg$/);
    // Further actions are allowed; these six must be among those the app has set.
    expect(s.actions).toEqual(
      expect.arrayContaining(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']),
    );
    // Calls the recorded handler inside the page, as functions cannot be passed out of it. The
    // action name goes into the details too, as the browser itself would send it.
    const fire = (action: string, details: object = {}) =>
      p.evaluate(
        ({ action, details }) =>
          (window as unknown as { __sessionHandlers: Record<string, (d: object) => void> }).__sessionHandlers[
            action
          ]({ action, ...details }),
        { action, details },
      );
    await fire('nexttrack');
    await until(p, (st) => st.id === '101-1002' && st.playing);
    await expect.poll(async () => (await session()).title).toBe('第2集 列国为什么争闹');
    await fire('seekto', { seekTime: 7 });
    await until(p, (st) => st.position >= 7);
    await fire('pause');
    await until(p, (st) => !st.playing);
    // The session's state is separate from the player's, so it is polled on its own after the
    // player has paused.
    await expect.poll(async () => (await session()).state).toBe('paused');
  });

  test('starting a video pauses the audio, and playing the audio again pauses the video', async () => {
    const p = await startProgramme(0);
    await callBridge(p, 'openVideoProbe', [`${DEMO_URL}/media/clip.webm`]);
    // The selector matches nothing while the button is disabled, so the click waits until the
    // video can be started.
    await p.locator('[data-action="start-queue"]:not([disabled])').click();
    await expect
      .poll(() => callBridge<{ isPlaying: boolean }>(p, 'videoState').then((v) => v.isPlaying))
      .toBe(true);
    await until(p, (s) => !s.playing);
    await callBridge(p, 'audioPlay');
    await until(p, (s) => s.playing);
    await expect
      .poll(() => callBridge<{ isPlaying: boolean }>(p, 'videoState').then((v) => v.isPlaying))
      .toBe(false);
  });

  test('the sleep timer chosen in the full player stops playback when its time has passed', async () => {
    page = await newPage({ locale: 'en-US' });
    // Installed before the app opens, so the timers the app creates run on the fake clock.
    await page.clock.install();
    await openApp(page);
    const p = page;
    await expect.poll(() => callBridge<boolean>(p, 'audioLoaded')).toBe(true);
    await callBridge(p, 'audioPlayProgramme', 101, 0);
    await until(p, (s) => s.playing);
    await p.locator('[data-action="open-now-playing"]').click();
    const full = p.locator('[data-now-playing="fullPage"]');
    // repeat the one item, so only the timer can stop it
    await full.locator('[data-control="repeatMode"]').click();
    await until(p, (s) => s.repeatMode === 'one');
    await full.locator('[data-control="scheduleShutdown"]').click();
    await p.locator('[role="menuitemradio"]', { hasText: '15 minutes' }).click();
    await expect
      .poll(() => full.locator('[data-control="scheduleShutdown"] .vp-caption').textContent())
      .toBe('15 minutes');
    // Fourteen minutes leave the fifteen-minute timer a minute short, so playback must go on. The
    // next jump of 1:05 brings the total to 15:05, just past the limit.
    await p.clock.fastForward('14:00');
    expect((await state(p)).playing).toBe(true);
    await p.clock.fastForward('01:05');
    // A pause would also make playing false, so the idle state is asked for as well.
    await until(p, (s) => !s.playing && s.processingState === 'idle');
  });
});

describe('audio started elsewhere in the app', () => {
  test('an audio episode from the programme screen plays and the mini player shows it', async () => {
    page = await newPage({ locale: 'en-US' });
    await openApp(page);
    const p = page;
    await expect.poll(() => callBridge<boolean>(p, 'audioLoaded')).toBe(true);
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 101, title: 'Programme 101' });
    // Limited to the page on show, so a hidden page in the document cannot match.
    const screen = p.locator('.page:not([hidden]) [data-movie="101"]');
    await screen.locator('[data-episode="1002"] [data-play="audio"]').click();
    await until(p, (s) => s.id === '101-1002' && s.playing && s.position > 0.2);
    // the embedded view lies over the programme's player while audio has the priority
    await screen.locator('[data-now-playing="embed"] [data-control="playPause"]').waitFor();
    await screenshot(p, 'audio', 'embedded-now-playing');
    // the programme's app bar offers the way to the player while audio is queued
    await expect
      .poll(() => p.locator('.page:not([hidden]) [data-testid="audio-playing-indicator"]').count())
      .toBe(1);
    await p.goBack();
    const bar = p.locator('[data-screen="shell"] [data-testid="mini-player"]');
    await expect.poll(() => bar.locator('[data-mini-title]').textContent()).toBe('第2集 列国为什么争闹');
    expect((await state(p)).playing).toBe(true);
  });

  test('a downloaded audio episode plays from its file with the network off', async () => {
    page = await newPage({ locale: 'en-US' });
    await openApp(page);
    const p = page;
    await expect.poll(() => callBridge<boolean>(p, 'audioLoaded')).toBe(true);
    // Awaited while the network is still on, because the episode is given by its address on the
    // demo service.
    await callBridge(
      p,
      'audioStoreDownload',
      101,
      1003,
      '诗篇讲解',
      '第3集 耶和华是我的牧者',
      `${DEMO_URL}/media/tone.mp3`,
    );
    await p.context().setOffline(true);
    // Index 2 is the programme's third episode, 1003, the one stored above.
    await callBridge(p, 'audioPlayPrepared', 2);
    const s = await until(p, (st) => st.id === '101-1003' && st.playing && st.position > 0.2);
    // A blob address means the element reads data held by the browser; the first test expects the
    // service's own address here.
    expect(s.src).toMatch(/^blob:/);
  });
});
