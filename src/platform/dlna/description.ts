/** What casting needs from a renderer's device description. */
export interface DeviceDescription {
  friendlyName: string;
  /** The URLBase the description gives, if any; relative addresses resolve against it. */
  urlBase: string | null;
  /** The AVTransport service's controlURL as written (possibly relative). */
  avTransportControlUrl: string | null;
}

/** One element of a parsed XML document, whichever parser read it. */
export interface XmlElement {
  /** The child elements with this local name (namespace prefixes ignored). */
  children(localName: string): XmlElement[];
  text(): string;
}

const avTransportType = /^urn:schemas-upnp-org:service:AVTransport:\d+$/;

function firstText(element: XmlElement, name: string): string {
  return element.children(name)[0]?.text().trim() ?? '';
}

function findAvTransport(device: XmlElement): string | null {
  for (const service of device.children('serviceList').flatMap((list) => list.children('service'))) {
    const control = firstText(service, 'controlURL');
    if (avTransportType.test(firstText(service, 'serviceType')) && control !== '') return control;
  }
  // a renderer may keep the service on an embedded device
  for (const inner of device.children('deviceList').flatMap((list) => list.children('device'))) {
    const found = findAvTransport(inner);
    if (found !== null) return found;
  }
  return null;
}

/** Reads a description document's root element (`<root>`); null when it is not a device description. */
export function readDescription(root: XmlElement): DeviceDescription | null {
  const device = root.children('device')[0];
  if (!device) return null;
  return {
    friendlyName: firstText(device, 'friendlyName'),
    urlBase: firstText(root, 'URLBase') || null,
    avTransportControlUrl: findAvTransport(device),
  };
}

/** Parses a description document's text; null when it is not well-formed or not a description. */
export type DescriptionParser = (xml: string) => DeviceDescription | null;
