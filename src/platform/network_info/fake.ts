/*
 * Answers network queries from two replaceable tables, `answers` by method and `hosts` by host
 * name.
 */
import {
  literalAddress,
  type NetworkInfoPlatform,
  type NetworkProMethod,
  type ResolvedAddress,
} from './types';

export class FakeNetworkInfo implements NetworkInfoPlatform {
  answers: Record<NetworkProMethod, Record<string, unknown> | null | Error> = {
    getVpnInfo: { isVpnConnected: false, status: 'disconnected' },
    getDnsInfo: { dnsServers: ['10.0.0.1'], searchDomains: [], isDnsOverHttpsEnabled: false },
  };
  hosts: Record<string, ResolvedAddress[]> = {};

  async invokeMethod(method: NetworkProMethod): Promise<Record<string, unknown> | null> {
    const a = this.answers[method];
    // An Error in the table rejects the call, while null is returned as an ordinary answer.
    if (a instanceof Error) throw a;
    return a;
  }

  async lookup(host: string): Promise<ResolvedAddress[]> {
    // The table comes first, so it can override even an address literal; an empty array counts as
    // known and is returned, not rejected.
    const known = this.hosts[host];
    if (known) return known;
    const literal = literalAddress(host);
    if (literal) return [literal];
    throw new Error(`cannot resolve ${host}`);
  }
}
