// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { parseDescriptionFxp } from './description_fxp';
import { parseDescriptionDom } from './description_dom';
import { rendererDescription } from './test_renderer';

/**
 * The outer device is named " Box &amp; TV ", which must come out as "Box & TV", trimmed and
 * unescaped. The nested device has a name of its own, "inner", which must not win, and it alone
 * carries the service, here in version 2, so the search has to descend into deviceList and accept
 * versions other than 1.
 */
const embedded = `<?xml version="1.0"?>
<d:root xmlns:d="urn:schemas-upnp-org:device-1-0">
  <d:URLBase>http://192.168.1.20:49152/</d:URLBase>
  <d:device>
    <d:friendlyName> Box &amp; TV </d:friendlyName>
    <d:deviceList><d:device>
      <d:friendlyName>inner</d:friendlyName>
      <d:serviceList><d:service>
        <d:serviceType>urn:schemas-upnp-org:service:AVTransport:2</d:serviceType>
        <d:controlURL>upnp/control/avt</d:controlURL>
      </d:service></d:serviceList>
    </d:device></d:deviceList>
  </d:device>
</d:root>`;

/**
 * The pattern has no g flag and needs the ":1", so it changes the serviceType and leaves
 * "/control/AVTransport" as the controlURL. A null address therefore proves that the type decides,
 * not the look of the address.
 */
const noTransport = rendererDescription('Speaker').replace(/AVTransport:1/, 'ContentDirectory:1');

// Both parsers run through the same tables, so they have to agree on each result.
describe.each([
  ['fast-xml-parser', parseDescriptionFxp],
  ['DOMParser', parseDescriptionDom],
])('device description read with %s', (_name, parse) => {
  it.each([
    [
      'a renderer',
      rendererDescription('Living room TV'),
      { friendlyName: 'Living room TV', urlBase: null, avTransportControlUrl: '/control/AVTransport' },
    ],
    [
      'prefixed names, a URLBase and the service on an embedded device',
      embedded,
      {
        friendlyName: 'Box & TV',
        urlBase: 'http://192.168.1.20:49152/',
        avTransportControlUrl: 'upnp/control/avt',
      },
    ],
    [
      'a device without AVTransport',
      noTransport,
      { friendlyName: 'Speaker', urlBase: null, avTransportControlUrl: null },
    ],
    [
      'a device without a name',
      '<root><device><deviceType>x</deviceType></device></root>',
      { friendlyName: '', urlBase: null, avTransportControlUrl: null },
    ],
  ])('reads %s', (_case, xml, expected) => {
    expect(parse(xml)).toEqual(expected);
  });

  // The first text fails on its unclosed friendlyName; the second is well-formed and is turned
  // down for its root element.
  it.each([
    ['text that is not well-formed', '<root><device><friendlyName>TV</device></root>'],
    ['another document', '<html><body>not found</body></html>'],
  ])('gives null for %s', (_case, xml) => {
    expect(parse(xml)).toBeNull();
  });
});
