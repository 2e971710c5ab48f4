import type { DlnaControlPoint, DlnaDevice } from './types';
import type { DlnaTransport, UdpPeer } from './transport';
import type { DescriptionParser } from './description';
import { mSearch, replyLocation, searchTargets } from './ssdp';

/** The SSDP multicast group and port. */
export const ssdpGroup = { address: '239.255.255.250', port: 1900 } as const;

export interface SsdpControlPointOptions {
  transport: DlnaTransport;
  parseDescription: DescriptionParser;
  /** Where the search is sent: the multicast group, or a loopback address in tests. */
  searchAddress?: string;
  searchPort?: number;
  /** How long a description or an action may take. */
  httpTimeoutMs?: number;
}

const avTransport = 'urn:schemas-upnp-org:service:AVTransport:1';

function xmlText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function soapEnvelope(action: string, args: Record<string, string>): string {
  const inner = Object.entries(args)
    .map(([name, value]) => `<${name}>${xmlText(value)}</${name}>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
    's:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>' +
    `<u:${action} xmlns:u="${avTransport}">${inner}</u:${action}>` +
    '</s:Body></s:Envelope>'
  );
}

function httpUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The host part as URL writes it, so spellings of one address compare equal. */
function hostOf(address: string): string | null {
  return httpUrl(`http://${address.includes(':') ? `[${address}]` : address}/`)?.hostname ?? null;
}

/**
 * Our own control point: an SSDP search for renderers, their descriptions, and the AVTransport
 * actions over SOAP. A reply's LOCATION is used only when it names the host that sent the reply,
 * and actions go only to control addresses on that same host, so a reply cannot point the phone
 * at some other machine of the network.
 */
export class SsdpControlPoint implements DlnaControlPoint {
  private readonly searchAddress: string;
  private readonly searchPort: number;
  private readonly httpTimeoutMs: number;
  /** Actions reach each renderer in the order they were asked for. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly options: SsdpControlPointOptions) {
    this.searchAddress = options.searchAddress ?? ssdpGroup.address;
    this.searchPort = options.searchPort ?? ssdpGroup.port;
    this.httpTimeoutMs = options.httpTimeoutMs ?? 3000;
  }

  async search(timeoutMs = 5000): Promise<DlnaDevice[]> {
    try {
      return await this.collect(timeoutMs);
    } catch {
      return [];
    }
  }

  private async collect(timeoutMs: number): Promise<DlnaDevice[]> {
    const socket = await this.options.transport.openUdp();
    const found: Promise<DlnaDevice>[] = [];
    const seen = new Set<string>();
    try {
      socket.onMessage((message, from) => {
        const location = this.acceptedLocation(message, from);
        if (location === null || seen.has(location)) return;
        seen.add(location);
        found.push(this.describe(location));
      });
      const waitSeconds = Math.max(1, Math.min(5, Math.floor(timeoutMs / 1000)));
      for (const target of searchTargets) {
        await socket.send(
          mSearch(target, this.searchAddress, this.searchPort, waitSeconds),
          this.searchAddress,
          this.searchPort,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
    } finally {
      socket.close();
    }
    return Promise.all(found);
  }

  /** The reply's LOCATION when it is an http address on the replying host. */
  private acceptedLocation(message: string, from: UdpPeer): string | null {
    const text = replyLocation(message);
    const location = text === null ? null : httpUrl(text);
    if (location === null || location.hostname !== hostOf(from.address)) return null;
    return location.href;
  }

  /** A renderer that answered; its name and control address when its description can be read. */
  private async describe(location: string): Promise<DlnaDevice> {
    const device: DlnaDevice = { location, friendlyName: '', avTransportControlUrl: null };
    try {
      const reply = await this.options.transport.get(location, this.httpTimeoutMs);
      if (reply.status !== 200) return device;
      const description = this.options.parseDescription(reply.body);
      if (description === null) return device;
      device.friendlyName = description.friendlyName;
      if (description.avTransportControlUrl !== null) {
        const base = (description.urlBase && httpUrl(description.urlBase)?.href) || location;
        const control = httpUrl(description.avTransportControlUrl, base);
        if (control !== null && control.hostname === new URL(location).hostname) {
          device.avTransportControlUrl = control.href;
        }
      }
    } catch {
      // an unreadable description still lists the renderer, without a name
    }
    return device;
  }

  setAVTransportURI(device: DlnaDevice, uri: string): Promise<void> {
    return this.action(device, 'SetAVTransportURI', {
      InstanceID: '0',
      CurrentURI: uri,
      CurrentURIMetaData: '',
    });
  }

  play(device: DlnaDevice): Promise<void> {
    return this.action(device, 'Play', { InstanceID: '0', Speed: '1' });
  }

  pause(device: DlnaDevice): Promise<void> {
    return this.action(device, 'Pause', { InstanceID: '0' });
  }

  stop(device: DlnaDevice): Promise<void> {
    return this.action(device, 'Stop', { InstanceID: '0' });
  }

  /** Rejects when the device has no control address on its own host, or the renderer refuses. */
  private action(device: DlnaDevice, name: string, args: Record<string, string>): Promise<void> {
    const location = httpUrl(device.location);
    const control = device.avTransportControlUrl === null ? null : httpUrl(device.avTransportControlUrl);
    if (location === null || control === null || control.hostname !== location.hostname) {
      return Promise.reject(
        new Error(`the renderer at ${device.location} has no AVTransport control address of its own`),
      );
    }
    const key = control.href;
    const send = async () => {
      const reply = await this.options.transport.post(
        key,
        { 'Content-Type': 'text/xml; charset="utf-8"', SOAPACTION: `"${avTransport}#${name}"` },
        soapEnvelope(name, args),
        this.httpTimeoutMs,
      );
      if (reply.status < 200 || reply.status >= 300) {
        throw new Error(`the renderer answered ${name} with HTTP ${reply.status}`);
      }
    };
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(send, send);
    const settled = next.catch(() => {});
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }
}
