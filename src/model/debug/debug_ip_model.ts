/** One resolved address of a probed host. */
export class DebugIpModel {
  constructor(
    readonly ip: string,
    /** "InternetAddressType: IPv4" or "InternetAddressType: IPv6". */
    readonly type: string,
  ) {}

  static of(address: string, family: 'IPv4' | 'IPv6'): DebugIpModel {
    return new DebugIpModel(address, 'InternetAddressType: ' + family);
  }

  static fromJson(json: Record<string, unknown>): DebugIpModel {
    return new DebugIpModel(String(json.ip ?? ''), String(json.type ?? ''));
  }

  toJson(): { ip: string; type: string } {
    return { ip: this.ip, type: this.type };
  }
}
