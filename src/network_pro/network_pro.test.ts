/*
 * Exercises the VPN and DNS readers on plain maps, then the whole path from NetworkPro through the
 * platform instance to the installed network info object. Tests replace platform.networkInfo with
 * a fake or the browser version; it is looked up at each call, so the swap works without
 * rebuilding anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DnsInfo, NetworkPro, VpnConnectionStatus, VpnInfo } from './network_pro';
import { platform } from '../platform/platform';
import { FakeNetworkInfo } from '../platform/network_info/fake';
import { PlatformError } from '../platform/network_info/types';
import { WebNetworkInfo } from '../platform/network_info/web';

const original = platform.networkInfo;
// The network info object is shared by the whole module graph, so it is put back after each test
// to keep a fake from leaking into the next one.
afterEach(() => {
  platform.networkInfo = original;
});

describe('network_pro', () => {
  it('reads VPN and DNS maps with their defaults', () => {
    const vpn = VpnInfo.fromJson({
      isVpnConnected: true,
      status: 'connecting',
      protocol: 'wg',
      connectionStartTime: '2026-03-01T10:00:00.000Z',
    });
    expect(vpn.status).toBe(VpnConnectionStatus.connecting);
    expect(vpn.connectionStartTime?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(vpn.toString()).toBe(
      'VpnInfo(isVpnConnected: true, status: connecting, vpnProvider: null, serverAddress: null, protocol: wg)',
    );
    expect(VpnInfo.fromJson({}).status).toBe(VpnConnectionStatus.disconnected);
    // An absent status means disconnected, but a status that is present and unfamiliar means
    // unknown.
    expect(VpnInfo.fromJson({ status: 'weird' }).status).toBe(VpnConnectionStatus.unknown);
    const dns = DnsInfo.fromJson({ dnsServers: ['1.1.1.1', 3] });
    // The number 3 is dropped from the servers, not turned into "3".
    expect(dns.toJson()).toEqual({
      dnsServers: ['1.1.1.1'],
      searchDomains: [],
      isDnsOverHttpsEnabled: false,
      dnsOverHttpsServer: null,
      additionalInfo: null,
    });
  });

  it('turns a missing result and a platform error into failures with their texts', async () => {
    const fake = new FakeNetworkInfo();
    platform.networkInfo = fake;
    fake.answers.getVpnInfo = null;
    fake.answers.getDnsInfo = new PlatformError('DENIED', 'no access');
    const pro = new NetworkPro();
    // The null answer is detected after the call has succeeded, so the error keeps its code and
    // its message has no prefix.
    await expect(pro.getVpnInfo()).rejects.toMatchObject({
      code: 'NULL_RESULT',
      message: 'Failed to get VPN information',
    });
    // A failed call is wrapped instead: the prefix is joined to the message of the original error.
    await expect(pro.getDnsInfo()).rejects.toThrow('Failed to get DNS info: no access');
  });

  it('the browser answers no VPN and no DNS servers', async () => {
    platform.networkInfo = new WebNetworkInfo();
    const pro = new NetworkPro();
    expect((await pro.getVpnInfo()).isVpnConnected).toBe(false);
    expect((await pro.getDnsInfo()).dnsServers).toEqual([]);
    expect(await platform.networkInfo.lookup('127.0.0.1')).toEqual([
      { address: '127.0.0.1', family: 'IPv4' },
    ]);
    // An address literal resolves to itself, while a host name must reject and not give an empty
    // list.
    await expect(platform.networkInfo.lookup('api.vadirov.example')).rejects.toThrow();
  });
});
