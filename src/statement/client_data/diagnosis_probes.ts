// The probes of the network diagnosis. Each turns its failure into a neutral value, so the
// diagnosis always completes.
import { logData } from '../../utils/utils';
import { ResponseModel } from '../../model/api/response_model';
import { DebugConnectionModel } from '../../model/debug/debug_connection_model';
import { DebugIpModel } from '../../model/debug/debug_ip_model';
import { failedProbe, type ProbeResult } from '../../model/client_data/client_debug_data';
import type { IRequestService } from '../../service/request_service';
import type { ResolvedAddress } from '../../platform/network_info/types';

export type ProbeRequest = Pick<IRequestService, 'fetchData' | 'debugGet'>;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** GET without the sign-in token (probes reach hosts outside the service), 30 s time-out. */
export async function accessDomainStatus(request: ProbeRequest, url: string): Promise<ProbeResult> {
  try {
    const res = await request.debugGet(url);
    return { code: res.statusCode, length: utf8Length(res.body) };
  } catch (e) {
    logData('probe of ' + url + ' failed: ' + String(e));
    return failedProbe;
  }
}

/** The host name of an address or of a bare "host[:port][/path]". */
export function hostOf(address: string): string {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : 'http://' + address).hostname;
  } catch {
    return '';
  }
}

export async function getDomainAddress(
  lookup: (host: string) => Promise<ResolvedAddress[]>,
  host: string,
): Promise<DebugIpModel[]> {
  try {
    if (host === '') return [];
    return (await lookup(host)).map((a) => DebugIpModel.of(a.address, a.family));
  } catch (e) {
    logData('lookup of ' + host + ' failed: ' + String(e));
    return [];
  }
}

/** The public IP answer of the what-is-my-IP service; {} on any failure. */
export async function getClientIP(request: Pick<IRequestService, 'debugGet'>, url: string): Promise<unknown> {
  try {
    const res = await request.debugGet(url);
    if (res.statusCode !== 200) return {};
    return JSON.parse(res.body) as unknown;
  } catch (e) {
    logData('public IP request failed: ' + String(e));
    return {};
  }
}

/** The hosts the service wants probed. */
export async function getConnectionCheckDomain(
  request: Pick<IRequestService, 'fetchData'>,
  fixedStatUrl: string,
): Promise<DebugConnectionModel[]> {
  try {
    const body = await request.fetchData(fixedStatUrl + '/v1/report/domains', true);
    logData('we got connect list:' + String(body));
    if (typeof body !== 'string') throw new Error('no reply');
    const envelope = ResponseModel.fromJson(JSON.parse(body));
    if (envelope.code !== 0 || !Array.isArray(envelope.data)) return [];
    return envelope.data.map((e: unknown) => DebugConnectionModel.fromJson(e));
  } catch (e) {
    logData('we got error when parse response:' + String(e));
    return [];
  }
}
