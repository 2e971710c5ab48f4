// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock() is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const engine = vi.hoisted(() => ({ loads: 0, sources: [] as string[], supported: true }));
vi.mock('hls.js', () => {
  // Counts evaluations of the mocked module, not players made from it.
  engine.loads++;
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => engine.supported;
    on() {}
    loadSource(address: string) {
      engine.sources.push(address);
    }
    attachMedia() {}
    destroy() {}
  }
  return { default: Hls };
});
/**
 * Imported once the mock is registered, so the player's own import of hls.js receives the Hls
 * class above.
 */
const { WebVideoPlayer, VideoOpenError } = await import('./web');

function element(playlistSupport: CanPlayTypeResult = '') {
  // The stubbed answer picks the path for a playlist: '' means the element cannot play it and the
  // engine is needed, while 'maybe' sends the address straight to the element.
  const video = document.createElement('video');
  vi.spyOn(video, 'canPlayType').mockReturnValue(playlistSupport);
  return video;
}

beforeEach(() => {
  // `engine` is shared by all the tests, so sources left from one would be counted in the next.
  engine.sources.length = 0;
  engine.supported = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Done here so that real timers return even when the test that faked them fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the browser video player', () => {
  it.each([
    { address: 'http://127.0.0.1/a.mp4', support: '', engine: false },
    { address: 'http://127.0.0.1/live/index.m3u8?token=1', support: 'maybe', engine: false },
    { address: 'http://127.0.0.1/live/index.m3u8?token=1', support: '', engine: true },
  ] as const)('$address with playlist support "$support" uses the stream engine: $engine', async (c) => {
    const video = element(c.support);
    const player = new WebVideoPlayer(c.address, video);
    const opening = player.initialize();
    // The engine path first awaits an import, so the source appears some time after initialize()
    // is called. Firing loadedmetadata earlier could finish the opening before there is a source
    // to check.
    await vi.waitFor(() =>
      expect(engine.sources.length > 0 || video.getAttribute('src') !== null).toBe(true),
    );
    video.dispatchEvent(new Event('loadedmetadata'));
    await opening;
    expect(engine.sources).toEqual(c.engine ? [c.address] : []);
    expect(video.getAttribute('src')).toBe(c.engine ? null : c.address);
  });

  it('fails to open on a media error, on a browser without a stream engine, and when nothing answers', async () => {
    const refused = element();
    const p1 = new WebVideoPlayer('http://127.0.0.1/forbidden.webm', refused).initialize();
    refused.dispatchEvent(new Event('error'));
    await expect(p1).rejects.toBeInstanceOf(VideoOpenError);

    engine.supported = false;
    await expect(new WebVideoPlayer('http://127.0.0.1/s.m3u8', element()).initialize()).rejects.toThrow(
      /plays no playlists/,
    );

    vi.useFakeTimers();
    const p3 = new WebVideoPlayer('http://127.0.0.1/slow.webm', element(), 5_000).initialize();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 5000 ms run out.
    const seen = expect(p3).rejects.toThrow(/no answer in time/);
    await vi.advanceTimersByTimeAsync(5_000);
    await seen;
  });

  it('a player released while it opens rejects, empties the element and tells no listener after', async () => {
    const video = element();
    const player = new WebVideoPlayer('http://127.0.0.1/a.webm', video);
    const heard = vi.fn();
    player.addListener(heard);
    const opening = player.initialize();
    await player.dispose();
    // Counted after dispose(), so the later comparison covers only calls made once the player was
    // released.
    const heardBefore = heard.mock.calls.length;
    await expect(opening).rejects.toThrow(/released/);
    video.dispatchEvent(new Event('timeupdate'));
    expect(heard).toHaveBeenCalledTimes(heardBefore);
    expect(video.getAttribute('src')).toBeNull();
    expect(player.element).toBeNull();
  });
});
