/*
 * Runs StreamSocketCubit over real WebSocket connections to the demo service. Tests push frames
 * into a room or drop its connections through the control address, then watch the cubit's state,
 * the viewer count, the log and the frames the service recorded. Most tests start from
 * connected(), which returns only once the room has answered the login. The shared lists of
 * sockets and cubits are emptied after each test, and each test that connects uses a room of its
 * own, apart from the table rows, which share one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDemoFixture } from '../../service/demo_service_fixture';
import type { LiveSocket } from '../../service/live_socket';
import { StreamOnlineCubit } from './stream_online_cubit';
import { StreamSocketCubit } from './stream_socket_cubit';
import {
  StreamSocketEnd,
  StreamSocketInitial,
  StreamSocketLiveReplay,
  StreamSocketMovieReplay,
  StreamSocketStartPush,
  StreamSocketWaiting,
} from './stream_socket_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let log: { mock: { calls: unknown[][] } };
/**
 * Every socket the cubits open is kept here, so a test can count them and look at one that was
 * already replaced.
 */
const opened: LiveSocket[] = [];
const cubits: StreamSocketCubit[] = [];

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  await demo.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) hands over the cubits and empties the list in one go. Closing them stops their
  // heartbeats, and it has to come before the mocks are restored because closing also writes to
  // the log.
  for (const c of cubits.splice(0)) c.close();
  opened.length = 0;
  vi.restoreAllMocks();
});

/**
 * The default heartbeat of 60 s is longer than these tests run, so ticks happen only where a test
 * asks for a short one.
 */
function makeCubit(opts: { address?: string; heartbeatMs?: number } = {}) {
  const online = new StreamOnlineCubit();
  const cubit = new StreamSocketCubit(online, {
    // Read at connect time and not when the options are built, since the demo's address is known
    // only after beforeAll.
    address: () => opts.address ?? `ws://${demo.base}/stream/ws`,
    heartbeatMs: opts.heartbeatMs ?? 60_000,
    open: (address) => {
      const s = new WebSocket(address) as unknown as LiveSocket;
      opened.push(s);
      return s;
    },
  });
  cubits.push(cubit);
  return { cubit, online };
}

type Frame = { room: number | null; frame: Record<string, unknown> };
const control = (params: Record<string, string | number>) =>
  fetch(`http://${demo.base}/__control/live?` + new URLSearchParams(params as Record<string, string>)).then(
    (r) => r.json() as Promise<{ sockets: number; sent: number }>,
  );
/**
 * With the frames parameter the service answers with the list of recorded frames instead of the
 * counters, hence the cast away from control's own type.
 */
const framesOf = (room: number) => control({ frames: 1, room }) as unknown as Promise<Frame[]>;
const logins = async (room: number) => (await framesOf(room)).filter((f) => f.frame.type === 'login');
/**
 * A string goes out exactly as given, which lets a test send text that is not JSON.
 */
const send = (room: number, frame: unknown) =>
  control({ room, frame: typeof frame === 'string' ? frame : JSON.stringify(frame) });
const logged = (): string[] => log.mock.calls.map((c) => String(c[0]));

/** Connects and waits until the service has the login (the "online" reply follows it). */
async function connected(room: number, opts: { heartbeatMs?: number } = {}) {
  const made = makeCubit(opts);
  made.cubit.connect(room);
  await vi.waitFor(async () => expect((await control({ room })).sockets).toBe(1));
  // The count leaves -1 only when a frame has come back, so at this point the login was sent and
  // the message handler is in place. Frames sent from here on are not lost.
  await vi.waitFor(() => expect(made.online.state).not.toBe(-1));
  return made;
}

const room = (fields: Record<string, unknown>) => ({ id: 1, starttime: 1, ...fields });

describe('StreamSocketCubit against the demo socket', () => {
  it('logs into the room with the platform and version, and takes the viewer count it is sent', async () => {
    const { online } = await connected(501);
    const [login] = await logins(501);
    // Comparing entries checks the order of the fields too, and that nothing else is sent.
    expect(Object.entries(login.frame)).toEqual([
      ['type', 'login'],
      ['room_id', 501],
      ['platform', 'android'],
      ['version', '1.0.0'],
    ]);
    expect(online.state).toBe(37);
  });

  // A non-zero player_type picks the episode and 0 picks the address. The last row leaves the type
  // out and must act like 0.
  it.each([
    ['not_publish', { type: 'not_publish' }, new StreamSocketWaiting()],
    [
      'publish',
      { type: 'publish', room: room({ play_url: 'http://h/live.webm' }) },
      new StreamSocketStartPush('http://h/live.webm'),
    ],
    ['publish_done', { type: 'publish_done' }, new StreamSocketEnd()],
    [
      'playback as an episode',
      { type: 'playback', room: room({ player_type: 2, playback_urlid: '101-1001' }) },
      new StreamSocketMovieReplay('101-1001'),
    ],
    [
      'playback from an address',
      { type: 'playback', room: room({ player_type: 0, playback_url: 'http://h/r.webm' }) },
      new StreamSocketLiveReplay('http://h/r.webm'),
    ],
    [
      'playback without a player type',
      { type: 'playback', room: room({ playback_url: 'http://h/r.webm' }) },
      new StreamSocketLiveReplay('http://h/r.webm'),
    ],
  ])('a "%s" frame sets the state', async (_name, frame, expected) => {
    const { cubit } = await connected(502);
    await send(502, frame);
    await vi.waitFor(() => expect(cubit.state).toEqual(expected));
  });

  // A numeric text is read as a number, and a missing count becomes 0, not the -1 that stands for
  // unknown.
  it.each([
    ['a text holding 12', { type: 'online', online_count: '12' }, 12],
    ['none', { type: 'online' }, 0],
  ])('an "online" frame whose count is %s sets the viewer count to %i', async (_name, frame, count) => {
    const { online } = await connected(503);
    await send(503, frame);
    await vi.waitFor(() => expect(online.state).toBe(count));
  });

  it('drops unreadable frames, logging them, and ignores unknown types without a word', async () => {
    const { cubit, online } = await connected(504);
    // Sets a known state that differs from the initial one, so any change made by the bad frames
    // would show.
    cubit.waiting();
    // Four frames here must be logged as errors: a publish without its room, text that is not
    // JSON, a room whose id is not a number, and a type that is not a string. The confetti frame
    // reads well but matches no case, so it leaves no trace.
    await send(504, { type: 'publish' });
    await send(504, 'not json');
    await send(504, { type: 'publish', room: { id: 'x', starttime: 1 } });
    await send(504, { type: 7 });
    await send(504, { type: 'confetti', online_count: 99 });
    // a last frame that does change something: every frame before it has been handled
    await send(504, { type: 'online', online_count: 5 });
    await vi.waitFor(() => expect(online.state).toBe(5));
    expect(cubit.state).toEqual(new StreamSocketWaiting());
    const errors = logged().filter((l) => l.startsWith('error when parse event from socket '));
    expect(errors).toHaveLength(4);
    expect(logged().some((l) => l.includes('confetti'))).toBe(false);
  });

  it('keeps its heartbeat: a "pong" frame at every tick', async () => {
    await connected(505, { heartbeatMs: 40 });
    // The check is repeated until it passes, so three pongs at 40 ms apart need no fixed wait.
    await vi.waitFor(async () => {
      const pongs = (await framesOf(505)).filter((f) => f.frame.type === 'pong');
      expect(pongs.length).toBeGreaterThanOrEqual(3);
      expect(Object.keys(pongs[0].frame)).toEqual(['type']);
    });
  });

  it('a connection the service dropped is made again at the next heartbeat, logged into the same room', async () => {
    const { cubit } = await connected(506, { heartbeatMs: 80 });
    // Gives the cubit a state that a reconnect could disturb. It must still be there after the
    // drop.
    cubit.startPush('http://h/live.webm');
    await control({ room: 506, drop: 1 });
    // The first login stays in the service's record, so the second entry is the reconnect. It
    // comes when a tick finds the socket no longer open, up to 80 ms after the drop.
    await vi.waitFor(async () => expect(await logins(506)).toHaveLength(2), { timeout: 3000 });
    await vi.waitFor(async () => expect((await control({ room: 506 })).sockets).toBe(1));
    // the close itself changes no state
    expect(cubit.state).toEqual(new StreamSocketStartPush('http://h/live.webm'));
    expect(logged()).toContain('connection closed');
    expect(logged()).toContain('may be lost collection recreate connection');
    // and the new connection hears the room
    await send(506, { type: 'publish_done' });
    await vi.waitFor(() => expect(cubit.state).toEqual(new StreamSocketEnd()));
  });

  it('a second connect closes the first connection and logs in again; the first one is heard no more', async () => {
    const { cubit } = await connected(507);
    cubit.connect(507);
    await vi.waitFor(async () => expect(await logins(507)).toHaveLength(2));
    await vi.waitFor(async () => expect((await control({ room: 507 })).sockets).toBe(1));
    expect(opened).toHaveLength(2);
    // 2 is closing and 3 is closed. Either will do, since the closing handshake may still be under
    // way.
    expect(opened[0].readyState).toBeGreaterThanOrEqual(2);
    await send(507, { type: 'publish_done' });
    await vi.waitFor(() => expect(cubit.state).toEqual(new StreamSocketEnd()));
  });

  it('after disconnect the state is initial, even right after a "publish", and the socket is closed', async () => {
    const { cubit } = await connected(508, { heartbeatMs: 40 });
    await send(508, { type: 'publish', room: room({ play_url: 'http://h/live.webm' }) });
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(StreamSocketStartPush));
    cubit.disconnect();
    // Checked without waiting: disconnect sets the state synchronously, before the socket has
    // finished closing.
    expect(cubit.state).toEqual(new StreamSocketInitial());
    await vi.waitFor(async () => expect((await control({ room: 508 })).sockets).toBe(0));
    // Taken after the service has seen the socket go. The 150 ms that follow would hold three
    // beats of 40 ms if the timer were still running.
    const before = (await framesOf(508)).length;
    // no heartbeat runs on: nothing more reaches the service
    await new Promise((r) => setTimeout(r, 150));
    expect((await framesOf(508)).length).toBe(before);
  });

  // The two rows fail at different places. With the dead port a socket object exists but never
  // opens. With the bad address the constructor throws, so nothing reaches the opened list. That
  // is why the test accepts at most one socket.
  it.each([
    ['a port where nothing listens', 'ws://127.0.0.1:9/stream/ws'],
    ['an address that is no socket address', 'not a socket address'],
  ])('with %s nothing logs in and nothing retries', async (_name, address) => {
    const { cubit } = makeCubit({ address, heartbeatMs: 30 });
    cubit.waiting();
    cubit.connect(509);
    // Long enough for six beats of 30 ms, so a retry would have shown up as a second connect line
    // in the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(opened.length).toBeLessThanOrEqual(1);
    expect(cubit.state).toEqual(new StreamSocketWaiting());
    expect(logged().filter((l) => l === 'now to connect to websocket')).toHaveLength(1);
  });
});
