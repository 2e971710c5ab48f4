// Casting end to end in Node: the video handler, its renderer controller and our control point,
// against a renderer of our own over real UDP and HTTP on 127.0.0.1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { FakeVideoPlayers } from '../../../platform/video_player/fake';
import { FakeSystemChrome } from '../../../platform/system_chrome/fake';
import { SsdpControlPoint } from '../../../platform/dlna/control_point';
import { nodeTransport } from '../../../platform/dlna/node_transport';
import { parseDescriptionFxp } from '../../../platform/dlna/description_fxp';
import { TestRenderer, rendererDescription } from '../../../platform/dlna/test_renderer';
import { VideoHandler } from '../../../package/my_video_player/video_handler';
import { AlbumModel, ArtistModel, VideoModel } from '../../../package/my_video_player/video_model';
import { DestDevice } from '../../../package/my_video_player/video_enums';
import { defaultVideoHooks } from '../../../package/my_video_player/default_video_hooks';
import { exitCast } from './exit_cast';

/**
 * Holds no character that XML has to escape, so the test can look for it unchanged in the request
 * body.
 */
const address = 'http://127.0.0.1:8787/media/clip_a.webm';
const episode = new VideoModel({
  title: 'Programme',
  id: 'clip',
  artist: new ArtistModel('1', 'Actor'),
  album: new AlbumModel('1', 'Director', 'http://127.0.0.1:8787/cover.png'),
  sourceUrl: address,
  subTitle: 'Episode 1',
});

let renderer: TestRenderer | null = null;
let handler: VideoHandler | null = null;
// Handler and renderer are still null if a test fails early, hence the optional calls. The handler
// is disposed while its renderer is still running.
afterEach(async () => {
  handler?.dispose();
  await renderer?.stop();
  renderer = handler = null;
  vi.restoreAllMocks();
});

describe('casting to a renderer on 127.0.0.1', () => {
  it('casts mid-episode with the network address from its beginning, and exit stops the renderer and plays on the phone from 0:00', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Started before the platform is installed, because the control point needs the UDP port the
    // renderer received.
    renderer = await new TestRenderer(rendererDescription('Living room TV')).start();
    const players = new FakeVideoPlayers();
    // Player and system chrome are fakes, while the control point is real and sends its search
    // straight to the renderer's port on loopback.
    installPlatform({
      videoPlayer: players,
      systemChrome: new FakeSystemChrome(),
      dlna: new SsdpControlPoint({
        transport: nodeTransport(),
        parseDescription: parseDescriptionFxp,
        searchAddress: '127.0.0.1',
        searchPort: renderer.udpPort,
      }),
    });
    // the app's own hooks, so the handler reaches the installed control point
    const h = (handler = new VideoHandler({
      ...defaultVideoHooks,
      // These two come after the spread so that they replace the default hooks with ones that do
      // nothing.
      onNodeOperation: () => {},
      checkResource: () => {},
    }));
    await h.newQueue([episode]);
    h.playAtIndex(0);
    await vi.waitFor(() => expect(players.last?.value.isPlaying).toBe(true));
    // Moves away from the start, so that the zero positions checked later cannot simply be left
    // over from a fresh player.
    h.seek(4_000);

    // Waits 400 ms for answers instead of the sheet's 5000, as the renderer is on the same
    // machine.
    const [device] = await defaultVideoHooks.dlnaControlPoint().search(400);
    expect(device.friendlyName).toBe('Living room TV');
    h.switch2UpnpDevice(device);
    expect(h.destDevice).toBe(DestDevice.upnp);
    // The switch returns nothing to await, so the test polls what the renderer has received.
    await vi.waitFor(() => expect(renderer!.actions().map((a) => a.name)).toContain('Play'));
    const names = () => renderer!.actions().map((a) => a.name);
    const setUri = names().indexOf('SetAVTransportURI');
    // Has to hold before the next check: with -1 for a missing command, a Play at the end of the
    // list would still pass it.
    expect(setUri).toBeGreaterThanOrEqual(0);
    // Searching from setUri ignores any earlier Play. For SetAVTransportURI at 1 and Play at 2,
    // the search starts at 1 and finds 2.
    expect(names().indexOf('Play', setUri)).toBeGreaterThan(setUri);
    expect(renderer.actions()[setUri].body).toContain(`<CurrentURI>${address}</CurrentURI>`);
    // the phone's player is released: nothing plays on the phone while casting
    expect(players.playing).toEqual([]);
    expect(h.position).toBe(0);

    // Remembers how many commands came before the exit, so that only a Stop sent afterwards
    // counts.
    const before = names().length;
    exitCast(h);
    expect(h.destDevice).toBe(DestDevice.local);
    await vi.waitFor(() => expect(names().slice(before)).toContain('Stop'));
    await vi.waitFor(() => expect(players.last?.value.isPlaying).toBe(true));
    expect(players.playing).toHaveLength(1);
    // The whole list is compared, so a seek to 4000 on this player, before or after the one to 0,
    // would fail the test.
    expect(players.last!.seeks).toEqual([0]);
  });
});
