import {
  literalAddress,
  type NetworkInfoPlatform,
  type NetworkProMethod,
  type ResolvedAddress,
} from './types';

/**
 * A web page sees neither the VPN state nor the DNS servers, and has no resolver of its own:
 * it answers as a device without VPN and without known DNS servers. Address literals still resolve.
 */
export class WebNetworkInfo implements NetworkInfoPlatform {
  async invokeMethod(method: NetworkProMethod): Promise<Record<string, unknown> | null> {
    if (method === 'getVpnInfo') return { isVpnConnected: false, status: 'disconnected' };
    return { dnsServers: [], searchDomains: [], isDnsOverHttpsEnabled: false };
  }

  async lookup(host: string): Promise<ResolvedAddress[]> {
    const literal = literalAddress(host);
    if (literal) return [literal];
    throw new Error(`no resolver available for ${host}`);
  }
}
