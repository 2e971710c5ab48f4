// The app side of the "network_pro" plug-in: VPN and DNS details of the device.
import { platform } from '../platform/platform';
import { PlatformError } from '../platform/network_info/types';

/**
 * The values are also the texts matched in incoming maps and written by toJson, so changing one
 * changes both directions.
 */
export enum VpnConnectionStatus {
  connected = 'connected',
  connecting = 'connecting',
  disconnected = 'disconnected',
  disconnecting = 'disconnecting',
  unknown = 'unknown',
}

/**
 * A new enum member has to be added here as well, or its text will read as unknown.
 */
const statuses: readonly VpnConnectionStatus[] = [
  VpnConnectionStatus.connected,
  VpnConnectionStatus.connecting,
  VpnConnectionStatus.disconnected,
  VpnConnectionStatus.disconnecting,
  VpnConnectionStatus.unknown,
];

/**
 * Matches exactly, including case: 'connecting' is found, while 'Connecting', a number or null
 * gives unknown.
 */
export function vpnConnectionStatusFrom(text: unknown): VpnConnectionStatus {
  return statuses.find((s) => s === text) ?? VpnConnectionStatus.unknown;
}

type Json = Record<string, unknown>;

/**
 * These readers answer a wrong kind with null or an empty list and do not throw, so one odd field
 * does not lose the rest of the map.
 */
const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Both null and arrays have typeof 'object', hence the two extra checks. The object is passed on
 * as it is, not copied.
 */
const optObject = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

function optDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  // Bad text makes an invalid Date without throwing; its time is NaN. Letting it through would
  // make toISOString throw a RangeError later, in toJson.
  return Number.isNaN(d.getTime()) ? null : d;
}

export class VpnInfo {
  constructor(
    readonly isVpnConnected: boolean,
    readonly status: VpnConnectionStatus,
    readonly vpnProvider: string | null,
    readonly serverAddress: string | null,
    readonly protocol: string | null,
    readonly connectionStartTime: Date | null,
    readonly additionalInfo: Json | null,
  ) {}

  /**
   * Reads any map without failing on field kinds. The flag is true only for a literal true, and it
   * is read independently of the status: neither is derived from the other.
   */
  static fromJson(json: Json): VpnInfo {
    return new VpnInfo(
      json.isVpnConnected === true,
      json.status === undefined || json.status === null
        ? VpnConnectionStatus.disconnected
        : vpnConnectionStatusFrom(json.status),
      optText(json.vpnProvider),
      optText(json.serverAddress),
      optText(json.protocol),
      optDate(json.connectionStartTime),
      optObject(json.additionalInfo),
    );
  }

  /**
   * The start time goes out as ISO text in UTC, which fromJson reads back as the same instant.
   */
  toJson(): Json {
    return {
      isVpnConnected: this.isVpnConnected,
      status: this.status,
      vpnProvider: this.vpnProvider,
      serverAddress: this.serverAddress,
      protocol: this.protocol,
      connectionStartTime: this.connectionStartTime?.toISOString() ?? null,
      additionalInfo: this.additionalInfo,
    };
  }

  /**
   * The start time and additionalInfo are left out of this text; a test pins its exact wording.
   */
  toString(): string {
    return (
      `VpnInfo(isVpnConnected: ${this.isVpnConnected}, status: ${this.status}, ` +
      `vpnProvider: ${this.vpnProvider}, serverAddress: ${this.serverAddress}, protocol: ${this.protocol})`
    );
  }
}

export class DnsInfo {
  constructor(
    readonly dnsServers: readonly string[],
    readonly searchDomains: readonly string[],
    readonly isDnsOverHttpsEnabled: boolean,
    readonly dnsOverHttpsServer: string | null,
    readonly additionalInfo: Json | null,
  ) {}

  /**
   * An empty server list can mean that none were reported or that the value was not a list; the
   * two are not told apart.
   */
  static fromJson(json: Json): DnsInfo {
    return new DnsInfo(
      textList(json.dnsServers),
      textList(json.searchDomains),
      json.isDnsOverHttpsEnabled === true,
      optText(json.dnsOverHttpsServer),
      optObject(json.additionalInfo),
    );
  }

  /**
   * The lists are copied so that changing the result cannot alter this object; additionalInfo is
   * still shared with it.
   */
  toJson(): Json {
    return {
      dnsServers: [...this.dnsServers],
      searchDomains: [...this.searchDomains],
      isDnsOverHttpsEnabled: this.isDnsOverHttpsEnabled,
      dnsOverHttpsServer: this.dnsOverHttpsServer,
      additionalInfo: this.additionalInfo,
    };
  }

  toString(): string {
    return (
      `DnsInfo(dnsServers: [${this.dnsServers.join(', ')}], searchDomains: [${this.searchDomains.join(', ')}], ` +
      `isDnsOverHttpsEnabled: ${this.isDnsOverHttpsEnabled}, dnsOverHttpsServer: ${this.dnsOverHttpsServer})`
    );
  }
}

/** The interface whose current instance does the work. */
export abstract class NetworkProPlatform {
  /**
   * Set at the end of this module as it loads, so importers find it ready. NetworkPro reads it on
   * each call, so a replacement takes effect from the next call.
   */
  static instance: NetworkProPlatform;
  abstract getVpnInfo(): Promise<VpnInfo>;
  abstract getDnsInfo(): Promise<DnsInfo>;
}

/** Calls the native side through the platform's "network_pro" methods. */
export class MethodChannelNetworkPro extends NetworkProPlatform {
  async getVpnInfo(): Promise<VpnInfo> {
    return VpnInfo.fromJson(
      await call('getVpnInfo', 'Failed to get VPN information', 'Failed to get VPN info: '),
    );
  }

  async getDnsInfo(): Promise<DnsInfo> {
    return DnsInfo.fromJson(
      await call('getDnsInfo', 'Failed to get DNS information', 'Failed to get DNS info: '),
    );
  }
}

/**
 * Shared path of both queries: it awaits the native method and returns the raw map. A thrown value
 * becomes a plain Error made of the prefix and its message, so the code of a PlatformError is not
 * carried over.
 */
async function call(method: 'getVpnInfo' | 'getDnsInfo', nullMessage: string, prefix: string): Promise<Json> {
  let result: Record<string, unknown> | null;
  try {
    result = await platform.networkInfo.invokeMethod(method);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    throw new Error(prefix + message);
  }
  // Stands outside the try block; inside it, this error would be caught and rewrapped, losing its
  // NULL_RESULT code.
  if (result === null || result === undefined) throw new PlatformError('NULL_RESULT', nullMessage);
  return result;
}

// Has to come after the class declaration, because a class cannot be used before its declaration
// has run.
NetworkProPlatform.instance = new MethodChannelNetworkPro();

/** The plug-in's entry: both calls go to the current platform instance. */
export class NetworkPro {
  getVpnInfo(): Promise<VpnInfo> {
    return NetworkProPlatform.instance.getVpnInfo();
  }

  getDnsInfo(): Promise<DnsInfo> {
    return NetworkProPlatform.instance.getDnsInfo();
  }
}
