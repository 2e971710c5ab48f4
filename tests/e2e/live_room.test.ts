// Live room pages against the demo service and its room socket: the detail with its bar and tabs, the
// player following the room's state (from the detail and from socket frames), likes, the delayed view
// report and the room that cannot be loaded. Each test uses rooms of its own.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  demoControl,
  journalOf,
  newPage,
  openApp,
  screenshot,
  type NewPageOptions,
} from './driver';

/**
 * Opens single live rooms through app links and steers them from outside: makeRoom sets what the
 * room's detail says, sendFrame speaks over its socket, and socketsOf tells how many clients are
 * connected. What the app does is then read from the page, from the player's state over the test
 * bridge and from the service's journal. A room is normally made before it is opened, and a frame
 * is sent once the socket is counted. The open page is kept here so that it is closed after each
 * test, passed or failed.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const top = (p: Page) => p.locator('.page:not([hidden])');

/**
 * Stores the page before anything can fail, so that it gets closed in any case. It waits only for
 * the room's frame, which is also drawn for a room that failed to load, so callers wait for the
 * player or the error themselves.
 */
async function openRoom(roomId: number, options: NewPageOptions = {}): Promise<Page> {
  page = await newPage(options);
  await openApp(page);
  await callBridge(page, 'appLink', `vadirov://yqk/lives/${roomId}`);
  await top(page).locator(`[data-stream-room="${roomId}"]`).waitFor();
  return page;
}

/** A room of the test's own, made from the demo template with these fields. */
const makeRoom = (id: number, fields: Record<string, unknown>) =>
  demoControl('live', { room: id, patch: JSON.stringify(fields) });
/**
 * Has the service send a frame to the room's sockets. Without a connected socket there is no
 * receiver, so tests wait for socketsOf to give 1 where the app's answer to the frame matters.
 */
const sendFrame = (id: number, frame: unknown) =>
  demoControl('live', { room: id, frame: JSON.stringify(frame) });
/**
 * Naming a room without a patch or a frame just reads its state, and the socket count is taken
 * from that answer.
 */
const socketsOf = async (id: number) =>
  (await demoControl<{ sockets: number }>('live', { room: id })).sockets;

/**
 * A frame as the service lists it when asked with "frames"; the tests use these to see how often
 * the app logged in.
 */
interface Frame {
  room: number | null;
  frame: { type?: string };
}

/**
 * The part of the player's state that the tests look at. The address tells which medium is loaded,
 * isPlaying whether it is running.
 */
interface VideoState {
  address: string | null;
  isPlaying: boolean;
}
const video = (p: Page) => callBridge<VideoState>(p, 'videoState');

describe('live room page', () => {
  test.each([['zh-CN'], ['en-US']] as const)(
    'a running room plays at once, counts its live viewers, lists its past rooms and takes a like (%s; English in the dark theme)',
    async (locale) => {
      // A room for each locale: the like given in one run would otherwise be counted already in
      // the other.
      const room = locale === 'zh-CN' ? 9101 : 9102;
      await makeRoom(room, {
        title: locale === 'zh-CN' ? '主日崇拜直播' : 'Sunday service',
        push_status: 1,
        play: 'long',
        content: '<p>欢迎来到<b>主日崇拜</b>。</p><script>parent.__hacked = 1</script>',
        donate_url: '/h5/support/index.html',
        donate_target: 1,
        hits: 1520,
        agree: 86,
        online: 37,
        ad: true,
        share: true,
        startsIn: -600,
        historys: [502, 503, 504],
      });
      const p = await openRoom(room, { locale, colorScheme: locale === 'en-US' ? 'dark' : 'light' });
      const screen = top(p).locator(`[data-stream-room="${room}"]`);
      await expect
        .poll(() => top(p).locator('.app-bar-title').textContent())
        .toMatch(/主日崇拜直播|Sunday service/);
      // push status 1: the broadcast plays without any frame, with no seeking offered
      const player = screen.locator('[data-stream-player="StreamSocketStartPush"]');
      await player.waitFor();
      expect(await player.getAttribute('data-seekable')).toBe('false');
      // Address and playing state are polled separately, since the player can hold an address
      // before it is running.
      await expect.poll(async () => (await video(p)).address).toMatch(/\/media\/long\.webm$/);
      await expect.poll(async () => (await video(p)).isPlaying).toBe(true);
      expect(await screen.locator('[data-control="progressBar"]').count()).toBe(0);
      // the socket logged into the room; its viewer count replaces the room's
      await expect.poll(() => socketsOf(room)).toBe(1);
      // The detail said 37 viewers, so a 58 in the bar can only have come through this frame.
      await sendFrame(room, { type: 'online', online_count: 58 });
      const bar = screen.locator(`[data-stream-bar="${room}"]`);
      await expect.poll(() => bar.locator('.kit-bar-tip').first().textContent()).toBe('58');
      expect(await bar.locator('[data-count="hits"]').textContent()).toBe('1520');
      expect(await bar.locator('[data-action="participate"]').count()).toBe(1);
      expect(await bar.locator('[data-action="share"]').count()).toBe(1);
      expect(await screen.locator('[data-donation]').count()).toBe(1);
      // the description is shown in a frame where no script runs
      await screen.locator('[data-description] iframe').waitFor();
      // The script in the room's description would have set this on the parent window. It stays
      // undefined although the description's frame is present.
      expect(await p.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
      await screenshot(p, 'live', `room-live-${locale}`);

      // the share sheet offers the room's own payload; participate opens the room's link in the app
      await bar.locator('[data-action="share"]').click();
      const sheet = p.locator('[data-stream-share]');
      // A first row that is no longer "waiting" shows that the sheet has its answer; only then
      // does the absence of refused or failed rows mean something.
      await sheet.locator('[data-share-row]:not([data-share-row="waiting"])').first().waitFor();
      expect(await sheet.locator('[data-share-row="forbidden"], [data-share-row="error"]').count()).toBe(0);
      await sheet.locator('.stream-share-cancel').click();
      await sheet.waitFor({ state: 'detached' });
      await bar.locator('[data-action="participate"]').click();
      await expect
        .poll(() => top(p).locator('[data-screen="webview"] .app-bar-title').textContent())
        .toBe(locale === 'zh-CN' ? '参与' : 'Participate');
      await p.goBack();
      await bar.waitFor();

      await bar.locator('[data-action="like"]').click();
      // The room was made with 86 likes, so one tap gives 87. The button then goes away, which
      // keeps the same guest from liking twice.
      await expect.poll(() => bar.locator('[data-count="likes"]').textContent()).toBe('87');
      expect(await bar.locator('[data-action="like"]').count()).toBe(0);

      await screen.locator('[role="tab"]').nth(1).click();
      const past = screen.locator('[data-past-room]');
      // The three ids given as historys when the room was made.
      await expect.poll(() => past.count()).toBe(3);
      await screenshot(p, 'live', `room-history-${locale}`);
      // the banner can be closed
      await screen.locator('[data-donation] .kit-donation-close').click();
      await screen.locator('[data-donation]').waitFor({ state: 'detached' });
      // nothing was counted as a view: this room waits its 300 s
      expect(await journalOf('/stream', '/stream/api/common.report/hit')).toEqual([]);
    },
  );

  test('a past room takes the page; its replay plays seekable after a tap, and coming back keeps the like', async () => {
    // The first room names the second as its past room, which is the way the test gets from one to
    // the other without a new link.
    await makeRoom(9111, { push_status: 1, play: 'long', agree: 3, historys: [9112], startsIn: -60 });
    await makeRoom(9112, {
      title: '圣诞夜诗歌会',
      push_status: 3,
      player_type: 0,
      replay: 'clip',
      startsIn: -86400,
    });
    const p = await openRoom(9111);
    const bar = top(p).locator('[data-stream-bar="9111"]');
    await bar.locator('[data-action="like"]').click();
    await expect.poll(() => bar.locator('[data-count="likes"]').textContent()).toBe('4');
    await top(p).locator('[role="tab"]').nth(1).click();
    await top(p).locator('[data-past-room="9112"]').click();
    const screen = top(p).locator('[data-stream-room="9112"]');
    const replay = screen.locator('[data-replay="live"]');
    await replay.waitFor();
    // the broadcast of the first room gave way: the socket now serves the second
    await expect.poll(() => socketsOf(9112)).toBe(1);
    // Read once and without polling, after the second room's socket has been counted: by then the
    // first must be gone, or two rooms would be served at a time.
    expect(await socketsOf(9111)).toBe(0);
    await screenshot(p, 'live', 'room-replay-offer');
    await replay.click();
    const player = screen.locator('[data-stream-player][data-seekable="true"]');
    await player.waitFor();
    await expect.poll(async () => (await video(p)).address).toMatch(/\/media\/clip\.webm$/);
    // a later frame does not take the replay away
    await sendFrame(9112, { type: 'publish_done' });
    // The end state shows that the frame has arrived and been handled. Checking the seekable
    // player before that would pass even if the frame were about to remove it.
    await expect.poll(() => screen.locator('[data-stream-player="StreamSocketEnd"]').count()).toBe(1);
    expect(await player.count()).toBe(1);
    // opened again later in the run, the liked room still counts the like and offers no like button
    await callBridge(p, 'appLink', 'vadirov://yqk/lives/9111');
    const again = top(p).locator('[data-stream-bar="9111"]');
    await again.waitFor();
    // The room started with 3 likes and got one in this run. Opening it through a new link must
    // show 4, neither 3 nor 5.
    expect(await again.locator('[data-count="likes"]').textContent()).toBe('4');
    expect(await again.locator('[data-action="like"]').count()).toBe(0);
  });

  test('a waiting room counts down, plays when the socket says it started, and shows its end', async () => {
    // startsIn counts seconds from now: 90 gives a countdown from 1:30, and the pattern below
    // accepts 1:29 down to 1:00. The start is still far off when the frame arrives, so it is the
    // frame that starts the player and not the clock.
    await makeRoom(9121, { title: '周三祷告会', push_status: 0, startsIn: 90, play: 'long' });
    const p = await openRoom(9121);
    const screen = top(p).locator('[data-stream-room="9121"]');
    await screen.locator('[data-stream-player="StreamSocketWaiting"]').waitFor();
    expect(await screen.locator('[data-waiting]').textContent()).toMatch(
      /^直播将于 \d{4}-\d\d-\d\d \d\d:\d\d开始/,
    );
    await expect.poll(() => screen.locator('[data-countdown]').textContent()).toMatch(/^1:[0-2]\d$/);
    await screenshot(p, 'live', 'room-waiting');
    await expect.poll(() => socketsOf(9121)).toBe(1);
    // The frame brings its own play address and a start time long past. The address is built in
    // the page, where the service's host is known.
    await sendFrame(9121, {
      type: 'publish',
      room: { id: 9121, starttime: 1, play_url: await mediaAddress(p, 'long.webm') },
    });
    await screen.locator('[data-stream-player="StreamSocketStartPush"]').waitFor();
    await expect.poll(async () => (await video(p)).isPlaying).toBe(true);
    await sendFrame(9121, { type: 'publish_done' });
    const ended = screen.locator('[data-stream-player="StreamSocketEnd"]');
    await ended.waitFor();
    expect(await ended.textContent()).toBe('直播已结束');
    // leaving the page lets the socket go
    await p.goBack();
    // Polled, because the connection ends some time after the page has gone.
    await expect.poll(() => socketsOf(9121)).toBe(0);
  });

  test('a replay kept as an episode opens its programme; a room opened for 0 s is counted at once', async () => {
    // The part of playback_urlid before the dash is the programme: "101-1001" leads to the page of
    // movie 101.
    await makeRoom(9131, {
      push_status: 3,
      player_type: 2,
      playback_urlid: '101-1001',
      delay_hits_time: '0',
    });
    const p = await openRoom(9131, { locale: 'en-US' });
    const link = top(p).locator('[data-replay="movie"]');
    await link.waitFor();
    // textContent joins the two lines of the link without a space, hence "endedClick".
    expect(await link.textContent()).toBe('Live has endedClick here to view replay');
    // The report is sent without waiting for it in the page, so the journal is polled. The exact
    // list also rules out a second report for the same visit.
    await expect
      .poll(async () =>
        (await journalOf('/stream', '/stream/api/common.report/hit')).map((e) => JSON.parse(e.body)),
      )
      .toEqual([{ ac: 'live', id: 9131 }]);
    await link.click();
    await top(p).locator('[data-movie="101"]').waitFor();
  });

  test('a room that cannot be loaded says so and loads on a retry', async () => {
    // Opened before it has been made, so the first load fails. Creating the room afterwards lets
    // the same page succeed on a retry.
    const p = await openRoom(9141);
    const error = top(p).locator('[data-stream-error]');
    await error.waitFor();
    await screenshot(p, 'live', 'room-error');
    await makeRoom(9141, { title: '补上的直播间', push_status: 2, startsIn: -60 });
    await error.locator('[data-retry]').click();
    await top(p).locator('[data-stream-player="StreamSocketEnd"]').waitFor();
    expect(await top(p).locator('.app-bar-title').textContent()).toBe('补上的直播间');
  });

  test('full screen leaves the player alone; sideways, back leaves full screen; back in front, the socket logs in again', async () => {
    await makeRoom(9151, { push_status: 1, play: 'long', ad: true, share: true, startsIn: -60 });
    const p = await openRoom(9151);
    const screen = top(p).locator('[data-stream-room="9151"]');
    await screen.locator('[data-stream-player="StreamSocketStartPush"]').waitFor();
    await expect.poll(async () => (await video(p)).isPlaying).toBe(true);
    // The controls may have hidden themselves while the video started. A tap on the overlay brings
    // them back, but only when they are hidden, as a tap on visible controls could hide them.
    if (await screen.locator('[data-overlay-controls][hidden]').count())
      await screen.locator('[data-overlay]').click();
    await screen.locator('[data-control="fullscreen"]').click();
    await screen.locator('.stream-body[data-fullscreen]').waitFor();
    expect(await screen.locator('[data-stream-bar], [role="tablist"], [data-donation]').count()).toBe(0);
    await p.setViewportSize({ width: 844, height: 390 });
    await top(p).locator('.app-bar').waitFor({ state: 'detached' });
    await screenshot(p, 'live', 'room-fullscreen-landscape');
    // The first step back is spent on leaving full screen: the same room is still there, with its
    // bar shown again.
    await p.goBack();
    await screen.locator('.stream-body:not([data-fullscreen]) [data-stream-bar="9151"]').waitFor();
    await p.setViewportSize({ width: 390, height: 844 });
    await top(p).locator('.app-bar').waitFor();

    // The first login must be on record before the app is paused, or the two logins expected below
    // could not be told from a late first one.
    await expect
      .poll(async () => (await demoControl<Frame[]>('live', { frames: 1, room: 9151 })).length)
      .toBe(1);
    await callBridge(p, 'appLifecycle', 'paused');
    await callBridge(p, 'appLifecycle', 'resumed');
    await expect
      .poll(async () =>
        (await demoControl<Frame[]>('live', { frames: 1, room: 9151 })).map((f) => f.frame.type),
      )
      .toEqual(['login', 'login']);
    // Two logins but one socket: the connection from before the pause was given up, not kept
    // beside the new one.
    await expect.poll(() => socketsOf(9151)).toBe(1);
  });

  test('a room left at once never connects; the next room does', async () => {
    await makeRoom(9161, { push_status: 0, startsIn: 600 });
    // a share payload the room may not offer, no participate link, no banner
    await makeRoom(9162, { push_status: 2, startsIn: -600, share: true, share_status: 0, donate_url: '' });
    // Does not use openRoom, whose waiting from outside the page could take longer than the short
    // time in which the room has to be left.
    page = await newPage();
    await openApp(page);
    await callBridge(page, 'appLink', 'vadirov://yqk/lives/9161');
    // gone again right after its page is drawn
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const drawn = () => document.querySelector('[data-stream-room="9161"] [data-stream-player]');
          // after the frames in which the page's effects run, well before 200 ms are over
          const leave = () =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                setTimeout(() => {
                  history.back();
                  resolve();
                }),
              ),
            );
          // The room may be drawn already, and an observer reports only later changes; without
          // this check the promise might never settle.
          if (drawn()) return leave();
          const watch = new MutationObserver(() => {
            if (!drawn()) return;
            // Stops watching before leaving, so that further changes to the document cannot
            // trigger a second step back.
            watch.disconnect();
            leave();
          });
          watch.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await top(page).locator('[data-screen="shell"]').waitFor();
    await callBridge(page, 'appLink', 'vadirov://yqk/lives/9162');
    await top(page).locator('[data-stream-player="StreamSocketEnd"]').waitFor();
    // Once the second room is connected, a delayed connection of the first has had its time too,
    // so the empty list of frames below is conclusive.
    await expect.poll(() => socketsOf(9162)).toBe(1);
    expect(await demoControl<Frame[]>('live', { frames: 1, room: 9161 })).toEqual([]);
    const bar = top(page).locator('[data-stream-bar="9162"]');
    // The complete list of the bar's actions: a share status of 0 takes away sharing and the empty
    // donate_url participation, which leaves the like.
    expect(
      await bar.locator('[data-action]').evaluateAll((a) => a.map((e) => e.getAttribute('data-action'))),
    ).toEqual(['like']);
    expect(await top(page).locator('[data-donation]').count()).toBe(0);
  });

  test('audio that plays gives way to the broadcast', async () => {
    await makeRoom(9171, { push_status: 1, play: 'long', startsIn: -60 });
    page = await newPage();
    await openApp(page);
    const p = page;
    // The audio part has to be loaded before it can be given addresses to play.
    await expect.poll(() => callBridge<boolean>(p, 'audioLoaded')).toBe(true);
    await callBridge(p, 'audioPlayAddresses', [await mediaAddress(p, 'tone.mp3')]);
    await expect
      .poll(async () => (await callBridge<{ playing: boolean }>(p, 'audioState')).playing)
      .toBe(true);
    await callBridge(p, 'appLink', 'vadirov://yqk/lives/9171');
    await expect.poll(async () => (await video(p)).isPlaying).toBe(true);
    // Read once, right after the video is seen playing: from that moment on the two must not sound
    // together.
    expect((await callBridge<{ playing: boolean }>(p, 'audioState')).playing).toBe(false);
  });

  test("the response tab lists the room's comments for a guest, who is offered the sign-in box", async () => {
    await makeRoom(9181, { push_status: 2, startsIn: -600 });
    // Five comments are stored under module 4 and the room's id, the same pair that the comment
    // list in the page carries in its attributes.
    await demoControl('comments', { mid: 4, item: 9181, count: 5 });
    const p = await openRoom(9181, { locale: 'en-US' });
    const screen = top(p).locator('[data-stream-room="9181"]');
    await screen.locator('[role="tab"]').nth(2).click();
    const comments = screen.locator('[data-comments="4"][data-comments-item="9181"]');
    await expect.poll(() => comments.locator('.kit-response-card').count()).toBe(5);
    expect(await comments.locator('[data-response-box="guest"]').count()).toBe(1);
    // Keeps the requests for this room, as the journal may hold those of other items.
    const asked = (await journalOf('/service', '/service/apiv2/extend.comment/lists')).filter(
      (e) => e.query.item_id === '9181',
    );
    // A single request for page 1 with a limit of 21. The channel is sent as the text "null",
    // since a query value is a string.
    expect(asked.map((e) => [e.query.mid, e.query.page, e.query.limit, e.query.channel_id])).toEqual([
      ['4', '1', '21', 'null'],
    ]);
    await screenshot(p, 'live', 'room-responses-en-US');
  });

  test('after a live room, a programme offers seeking again', async () => {
    await makeRoom(9191, { push_status: 1, play: 'long', startsIn: -60 });
    const p = await openRoom(9191);
    // The broadcast must really have been playing, because the test is about whether its ban on
    // seeking outlives the room.
    await expect.poll(async () => (await video(p)).isPlaying).toBe(true);
    await p.goBack();
    await top(p).locator('[data-screen="shell"]').waitFor();
    await callBridge(p, 'openPage', 'MovieScreen', { movid: 102 });
    const movie = top(p).locator('[data-movie="102"]');
    await movie.locator('[data-screen="start"] [data-play="video"]').click();
    // The new address shows that the programme has taken over the player; a progress bar looked
    // for earlier might belong to the state before.
    await expect.poll(async () => (await video(p)).address).toMatch(/\/media\/clip\.webm$/);
    if (await movie.locator('[data-overlay-controls][hidden]').count())
      await movie.locator('[data-overlay]').click();
    await movie.locator('[data-control="progressBar"]').waitFor();
  });
});

/** The address of one of the demo service's media files, as the app reaches it. */
async function mediaAddress(p: Page, name: string): Promise<string> {
  // Runs in the page because the host is a global there. The name is passed as an argument, since
  // a function sent to the page cannot see the variables around it.
  return p.evaluate((name) => {
    const host = (globalThis as unknown as { __testDemoHost: string }).__testDemoHost;
    return `http://${host}/media/${name}`;
  }, name);
}
