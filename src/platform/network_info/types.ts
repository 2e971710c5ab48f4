/** A failure of the native side, as a platform method reports it. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type NetworkProMethod = 'getVpnInfo' | 'getDnsInfo';

export interface ResolvedAddress {
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
}

/** The device's network details: the native side of the "network_pro" plug-in and the resolver. */
export interface NetworkInfoPlatform {
  /** Calls a "network_pro" method (no arguments); the result map, or null when it sends nothing. */
  invokeMethod(method: NetworkProMethod): Promise<Record<string, unknown> | null>;
  /** The addresses of a host name; rejects when it cannot be resolved. */
  lookup(host: string): Promise<ResolvedAddress[]>;
}

const ipv4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** An address literal resolves to itself; null for a host name. */
export function literalAddress(host: string): ResolvedAddress | null {
  const h = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (ipv4.test(h)) return { address: h, family: 'IPv4' };
  if (h.includes(':') && /^[0-9a-fA-F:.]+$/.test(h)) return { address: h, family: 'IPv6' };
  return null;
}
