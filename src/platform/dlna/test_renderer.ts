/*
 * Gives the tests a renderer reachable over real loopback sockets. A UDP socket answers searches
 * with locations, which by default point at the HTTP server beside it; that server hands out the
 * description and accepts control requests. Both journal what they receive, so a test can start
 * the renderer, let a control point work against it, and then check the searches and actions.
 * Ports are known only after start, and stop releases both sockets.
 */
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  soapAction: string | null;
  body: string;
}

/** An HTTP server on a loopback address that answers from a table and keeps a journal. */
export class LoopbackHttp {
  readonly requests: ReceivedRequest[] = [];
  private server: Server | null = null;
  port = 0;

  constructor(
    readonly host: string,
    private readonly routes: Record<string, { status?: number; body: string }>,
  ) {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        // Node lower-cases header names, so SOAPACTION is found under this key.
        const soapAction = req.headers.soapaction;
        // Recorded before the reply goes out, so a client that has its answer can rely on the
        // entry being there; unknown paths are recorded too.
        this.requests.push({
          method: req.method ?? '',
          path: req.url ?? '',
          soapAction: typeof soapAction === 'string' ? soapAction : null,
          body,
        });
        // The match is on the whole request target, query included: "/description.xml?x=1" is not
        // in the table and gets a 404 with an empty body.
        const route = this.routes[req.url ?? ''];
        res.writeHead(route ? (route.status ?? 200) : 404, { 'Content-Type': 'text/xml' });
        res.end(route?.body ?? '');
      });
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => this.server!.listen(0, this.host, resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  url(path: string): string {
    return `http://${this.host}:${this.port}${path}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/**
 * A renderer of our own on 127.0.0.1: a UDP socket that answers each M-SEARCH with the LOCATIONs it
 * is given (in order), beside an HTTP server that serves its description and takes SOAP actions.
 */
export class TestRenderer {
  readonly http: LoopbackHttp;
  readonly searches: string[] = [];
  /** What each search is answered with; by default the renderer's own description. */
  locations: () => string[] = () => [this.http.url('/description.xml')];
  private udp: Socket | null = null;
  udpPort = 0;

  constructor(description: string, extraRoutes: Record<string, { status?: number; body: string }> = {}) {
    // The extra routes are spread last, so a test can replace the description or the control reply
    // as well as add paths.
    this.http = new LoopbackHttp('127.0.0.1', {
      '/description.xml': { body: description },
      '/control/AVTransport': { body: '<ok/>' },
      ...extraRoutes,
    });
  }

  async start(): Promise<this> {
    // HTTP starts first because the default locations contain its port, which is still 0 before
    // that.
    await this.http.start();
    const udp = createSocket('udp4');
    this.udp = udp;
    udp.on('message', (data, from) => {
      const text = data.toString('utf8');
      if (!text.startsWith('M-SEARCH')) return;
      this.searches.push(text);
      // Locations are computed anew for each search, and each goes out as its own datagram; an
      // empty list means silence.
      for (const location of this.locations()) {
        const reply = [
          'HTTP/1.1 200 OK',
          'CACHE-CONTROL: max-age=1800',
          `LOCATION: ${location}`,
          'ST: urn:schemas-upnp-org:device:MediaRenderer:1',
          '',
          '',
        ];
        udp.send(reply.join('\r\n'), from.port, from.address);
      }
    });
    await new Promise<void>((resolve) => udp.bind(0, '127.0.0.1', resolve));
    this.udpPort = udp.address().port;
    return this;
  }

  /** The SOAP actions received, by name, in order. */
  actions(): { name: string; body: string }[] {
    // Fetching the description is a GET and drops out here. A header of
    // "urn:schemas-upnp-org:service:AVTransport:1#Play", quotes included, loses its quotes and is
    // cut at the # to give Play; without a # the name is ''.
    return this.http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => ({ name: (r.soapAction ?? '').replace(/^"|"$/g, '').split('#')[1] ?? '', body: r.body }));
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.udp ? this.udp.close(() => resolve()) : resolve()));
    await this.http.stop();
  }
}

/** A renderer's description with the given name and AVTransport control address. */
export function rendererDescription(name: string, controlUrl = '/control/AVTransport'): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>
    <friendlyName>${name}</friendlyName>
    <serviceList>
      <service>
        <serviceType>urn:schemas-upnp-org:service:RenderingControl:1</serviceType>
        <controlURL>/control/RenderingControl</controlURL>
      </service>
      <service>
        <serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType>
        <controlURL>${controlUrl}</controlURL>
      </service>
    </serviceList>
  </device>
</root>`;
}
