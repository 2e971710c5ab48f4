// The room socket's client: the browser's WebSocket, or any client with the same surface (tests use `ws`).

/** The part of a WebSocket the room socket uses. */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type OpenLiveSocket = (address: string) => LiveSocket;

/** `readyState` of an open socket. */
export const socketOpen = 1;

/** Opens a browser WebSocket; an address that is no socket address throws. */
export const openBrowserSocket: OpenLiveSocket = (address) => new WebSocket(address) as unknown as LiveSocket;
