import { afterEach, describe, expect, it } from 'vitest';
import { SsdpControlPoint } from './control_point';
import { nodeTransport } from './node_transport';
import { parseDescriptionFxp } from './description_fxp';
import { LoopbackHttp, TestRenderer, rendererDescription } from './test_renderer';
import { webDlna } from './web';

const running: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so none is stopped again after the
  // next test.
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

async function renderer(description = rendererDescription('Living room TV')) {
  // A renderer is registered only once it has started, so the cleanup deals with running servers
  // alone.
  const r = await new TestRenderer(description).start();
  running.push(r);
  return r;
}

/** A server on another loopback address: nothing of a reply may make the phone talk to it. */
async function otherHost() {
  const other = await new LoopbackHttp('127.0.0.2', {
    '/description.xml': { body: rendererDescription('Elsewhere') },
    '/control/AVTransport': { body: '<ok/>' },
  }).start();
  running.push(other);
  return other;
}

/**
 * Sends the search straight to the renderer's own UDP port on loopback instead of the multicast
 * group, so no other device on the network can answer.
 */
function controlPoint(r: TestRenderer) {
  return new SsdpControlPoint({
    transport: nodeTransport(),
    parseDescription: parseDescriptionFxp,
    searchAddress: '127.0.0.1',
    searchPort: r.udpPort,
  });
}

describe('SSDP discovery against a renderer on 127.0.0.1', () => {
  it('searches for renderers and lists them by their friendlyName', async () => {
    const r = await renderer();
    // The search waits out its whole time even when replies come early, so each call here costs
    // 400 ms.
    const devices = await controlPoint(r).search(400);
    expect(devices).toEqual([
      {
        location: r.http.url('/description.xml'),
        friendlyName: 'Living room TV',
        avTransportControlUrl: r.http.url('/control/AVTransport'),
      },
    ]);
    // One datagram goes out per search target, each sent after the one before, which is why the
    // order can be compared.
    expect(r.searches.map((s) => s.match(/^ST: (.*)$/m)?.[1])).toEqual([
      'urn:schemas-upnp-org:device:MediaRenderer:1',
      'urn:schemas-upnp-org:service:AVTransport:1',
    ]);
    expect(r.searches[0]).toContain(`HOST: 127.0.0.1:${r.udpPort}`);
    // both searches were answered with one LOCATION: one entry, one description fetched
    expect(r.http.requests.filter((q) => q.path === '/description.xml')).toHaveLength(1);
  });

  it('ignores a reply whose LOCATION names another host and never contacts that host', async () => {
    const r = await renderer();
    const other = await otherHost();
    r.locations = () => [other.url('/description.xml'), r.http.url('/description.xml')];
    const devices = await controlPoint(r).search(400);
    expect(devices.map((d) => d.friendlyName)).toEqual(['Living room TV']);
    expect(other.requests).toEqual([]);
  });

  it('keeps no control address on another host, so no action goes there', async () => {
    const other = await otherHost();
    // Here the description lies on the renderer's own host and is read, so the name survives; only
    // the control address in it points elsewhere and becomes null.
    const r = await renderer(rendererDescription('Tricky', other.url('/control/AVTransport')));
    const cp = controlPoint(r);
    const [device] = await cp.search(400);
    expect(device).toMatchObject({ friendlyName: 'Tricky', avTransportControlUrl: null });
    // The rejection comes before anything is queued or posted.
    await expect(cp.play(device)).rejects.toThrow(/no AVTransport control address/);
    // a device record altered after discovery is refused just the same
    await expect(
      cp.play({ ...device, avTransportControlUrl: other.url('/control/AVTransport') }),
    ).rejects.toThrow();
    expect(other.requests).toEqual([]);
  });

  // A description that cannot be used costs the renderer its name and control address, not its
  // place in the list.
  it.each([
    ['a description that is missing', { status: 404, body: '' }],
    ['a description that is not XML', { body: '<root><device><friendlyName>Half' }],
    ['a description without a device', { body: '<root xmlns="urn:schemas-upnp-org:device-1-0"/>' }],
  ])('lists a renderer with %s without a name', async (_case, route) => {
    const r = await new TestRenderer('', { '/description.xml': route }).start();
    running.push(r);
    const devices = await controlPoint(r).search(400);
    expect(devices).toEqual([
      { location: r.http.url('/description.xml'), friendlyName: '', avTransportControlUrl: null },
    ]);
  });

  it('finds nothing, without throwing, where there is no UDP (the browser) or no renderer answers', async () => {
    await expect(webDlna().search(50)).resolves.toEqual([]);
    const silent = new SsdpControlPoint({
      transport: nodeTransport(),
      parseDescription: parseDescriptionFxp,
      searchAddress: '127.0.0.1',
      searchPort: 9, // nothing listens there on loopback
    });
    await expect(silent.search(200)).resolves.toEqual([]);
  });
});

describe('AVTransport actions over SOAP', () => {
  it('casts with SetAVTransportURI carrying the network address, then Play, in that order; Stop ends it', async () => {
    const r = await renderer();
    const cp = controlPoint(r);
    const [device] = await cp.search(400);
    // The `&` in the query is there to test the escaping: it must arrive as `&amp;`, or the
    // envelope would not be well-formed XML.
    const address = 'http://127.0.0.1:8787/media/clip.mp4?a=1&b=2';
    // sent without waiting for one another: they still reach the renderer in order
    await Promise.all([cp.setAVTransportURI(device, address), cp.play(device)]);
    await cp.pause(device);
    await cp.stop(device);
    const actions = r.actions();
    // The order holds because actions for one control address are queued: Play is posted only
    // after SetAVTransportURI has settled.
    expect(actions.map((a) => a.name)).toEqual(['SetAVTransportURI', 'Play', 'Pause', 'Stop']);
    expect(actions[0].body).toContain(
      '<CurrentURI>http://127.0.0.1:8787/media/clip.mp4?a=1&amp;b=2</CurrentURI>',
    );
    expect(actions[0].body).toContain('<InstanceID>0</InstanceID>');
    expect(actions[1].body).toContain('<Speed>1</Speed>');
    // Only actions are posted, so this checks that each of them went to the control address from
    // the description.
    expect(
      r.http.requests.filter((q) => q.method === 'POST').every((q) => q.path === '/control/AVTransport'),
    ).toBe(true);
  });

  it('rejects an action the renderer refuses, and the next action still goes out', async () => {
    // The description stays readable and only the control path answers 500, so the search succeeds
    // and the failure shows up in the action.
    const r = await new TestRenderer(rendererDescription('Grumpy'), {
      '/control/AVTransport': { status: 500, body: '<s:Envelope/>' },
    }).start();
    running.push(r);
    const cp = controlPoint(r);
    const [device] = await cp.search(400);
    await expect(cp.play(device)).rejects.toThrow(/HTTP 500/);
    // Stop is refused by the renderer itself, not by the failed Play before it: the queue sends
    // the next action whether the previous one succeeded or failed, and the recorded names confirm
    // that both arrived.
    await expect(cp.stop(device)).rejects.toThrow(/HTTP 500/);
    expect(r.actions().map((a) => a.name)).toEqual(['Play', 'Stop']);
  });
});
