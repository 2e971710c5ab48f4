/** Where a datagram came from. */
export interface UdpPeer {
  address: string;
  port: number;
}

/** A UDP socket for one search: it sends the search and hears the replies until it is closed. */
export interface UdpSearchSocket {
  send(message: string, address: string, port: number): Promise<void>;
  onMessage(listener: (message: string, from: UdpPeer) => void): void;
  close(): void;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** What the control point needs of the network: UDP for the search, HTTP for descriptions and actions. */
export interface DlnaTransport {
  /** Rejects where there is no UDP (the browser). */
  openUdp(): Promise<UdpSearchSocket>;
  get(url: string, timeoutMs: number): Promise<HttpReply>;
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpReply>;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  // a redirect could lead away from the renderer's own host, so none is followed
  const reply = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
  return { status: reply.status, body: await reply.text() };
}

/** HTTP through fetch, which the browser and Node both have. */
export const fetchHttp: Pick<DlnaTransport, 'get' | 'post'> = {
  get: (url, timeoutMs) => send(url, { method: 'GET' }, timeoutMs),
  post: (url, headers, body, timeoutMs) => send(url, { method: 'POST', headers, body }, timeoutMs),
};
