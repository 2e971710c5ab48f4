/*
 * Exercises both player controllers through the same interface. The local one runs on fake players
 * installed as the platform's, where jumps, replacement and buffering can be observed. The
 * renderer one gets a hand-written control point that records its actions, so their order and the
 * handling of a failure can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FakeVideoPlayers } from '../../platform/video_player/fake';
import type { DlnaControlPoint, DlnaDevice } from '../../platform/dlna/types';
import { LocalPlayerController } from './local_player_controller';
import { DlnaPlayerController } from './dlna_player_controller';

let players: FakeVideoPlayers;
beforeEach(() => {
  players = new FakeVideoPlayers();
  installPlatform({ videoPlayer: players });
});

describe('the local controller', () => {
  // Jumps are 15,000 ms. From 10,000 back gives -5,000, which ends at 0; from 55,000 forward gives
  // 70,000, which ends at the 60,000 duration. The controller passes the raw target on, so the
  // limits come from the player.
  it.each([
    { at: 10_000, jump: 'fastBackward', lands: 0 },
    { at: 50_000, jump: 'fastBackward', lands: 35_000 },
    { at: 55_000, jump: 'fastForward', lands: 60_000 },
  ] as const)('$jump at $at ms lands at $lands ms', async ({ at, jump, lands }) => {
    players.defaultDurationMs = 60_000;
    const c = new LocalPlayerController();
    await c.initialBeforePlay('http://127.0.0.1/a.webm', at);
    c[jump]();
    expect(c.position()).toBe(lands);
  });

  it('gives neutral values without a player, and a second open replaces the first player', async () => {
    const c = new LocalPlayerController();
    expect([
      c.position(),
      c.duration(),
      c.buffered(),
      c.isPlaying(),
      c.playbackSpeed(),
      c.videoController(),
    ]).toEqual([0, 0, 0, false, 1, null]);
    await c.initialBeforePlay('http://127.0.0.1/a.webm', 0);
    await c.initialBeforePlay('http://127.0.0.1/b.webm', 0);
    expect(players.players.map((p) => p.disposed)).toEqual([true, false]);
    expect(c.videoController()).toBe(players.last);
    players.last!.update({
      buffered: [
        { start: 0, end: 2_000 },
        { start: 5_000, end: 7_500 },
      ],
    });
    // The end of the last range is reported, not the 2,000 ms where the first one stops.
    expect(c.buffered()).toBe(7_500);
  });
});

describe('the renderer controller', () => {
  const device: DlnaDevice = {
    location: 'http://127.0.0.1:1/d.xml',
    friendlyName: 'TV',
    avTransportControlUrl: null,
  };

  it('sends its actions in order and logs a refused one without throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent: string[] = [];
    const cp: DlnaControlPoint = {
      search: async () => [],
      setAVTransportURI: async (_d, uri) => {
        // The delay makes the order meaningful: if actions did not wait for one another, "play"
        // would be recorded before "set".
        await new Promise((r) => setTimeout(r, 5));
        sent.push('set ' + uri);
      },
      play: async () => void sent.push('play'),
      pause: async () => {
        throw new Error('no answer');
      },
      stop: async () => void sent.push('stop'),
    };
    const c = new DlnaPlayerController(device, cp);
    // Resolves once the two actions are queued, not when the renderer has answered.
    await c.initialBeforePlay('http://127.0.0.1/a.webm');
    c.pause();
    c.dispose();
    // Without this wait the checks would run while actions are still pending.
    await c.settled();
    // The refused pause leaves no entry, and the stop sent by dispose still follows, because each
    // failure is caught within the chain.
    expect(sent).toEqual(['set http://127.0.0.1/a.webm', 'play', 'stop']);
    expect(log.mock.calls.flat().join('\n')).toMatch(/refused Pause: Error: no answer/);
    expect([c.position(), c.duration(), c.isPlaying(), c.playbackSpeed(), c.videoController()]).toEqual([
      0,
      0,
      false,
      1,
      null,
    ]);
    log.mockRestore();
  });
});
