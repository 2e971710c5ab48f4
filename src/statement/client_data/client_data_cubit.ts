/*
 * Runs a network diagnosis in five steps and can then post the result as a report. A fetching
 * state is emitted before each step, the step's result is merged into the record, and a success
 * state ends the run; postData sends that record and stores the returned request id. A run counter
 * ties the two together: once it has moved on, work begun under an older number neither changes
 * the record nor emits. Network, platform and clock all come in through DiagnosisSources.
 */
import { Cubit } from '../../utils/bloc';
import { logData, timeStamp2DateTime } from '../../utils/utils';
import { ClientDebugData } from '../../model/client_data/client_debug_data';
import type { DebugConnectionModel } from '../../model/debug/debug_connection_model';
import type { IRequestService } from '../../service/request_service';
import type { ConnectivityResult } from '../../platform/connectivity/types';
import type { ResolvedAddress } from '../../platform/network_info/types';
import type { DnsInfo, VpnInfo } from '../../network_pro/network_pro';
import {
  ClientDataFetching,
  ClientDataInitial,
  ClientDataPosting,
  ClientDataSuccess,
  type ClientDataState,
} from './client_data_state';
import {
  accessDomainStatus,
  getClientIP,
  getConnectionCheckDomain,
  getDomainAddress,
  hostOf,
} from './diagnosis_probes';
import { joinRootList } from '../../utils/bloc_root';

export interface DiagnosisSources {
  request(): Pick<IRequestService, 'fetchData' | 'createData' | 'debugGet'>;
  /** The public-IP request, with its own 10 s time-out. */
  ipRequest(): Pick<IRequestService, 'debugGet'>;
  connectivity(): Promise<ConnectivityResult>;
  networkPro: { getVpnInfo(): Promise<VpnInfo>; getDnsInfo(): Promise<DnsInfo> };
  /**
   * Handed on as a bare function, so an implementation must not rely on this.
   */
  lookup(host: string): Promise<ResolvedAddress[]>;
  /** The data host that answered (host[:port][/prefix]). */
  dataHost(): string;
  /** The scheme of service requests. */
  serviceScheme: string;
  fixedStatUrl: string;
  baiduUrl: string;
  appleUrl: string;
  clientIpUrl: string;
  now?: () => number;
}

function keysAndValues(info: object): string {
  return Object.entries(info)
    .map(([k, v]) => `${k}: ${v instanceof Date ? v.toISOString() : JSON.stringify(v)}`)
    .join(', ');
}

/** The network diagnosis: collects, shows and reports what support needs to see. */
export class ClientDataCubit extends Cubit<ClientDataState> {
  private record = new ClientDebugData();
  /**
   * Raised by both reset and fetchData. A run that started as 1 finds 3 here after a reset and a
   * new fetch, and stops.
   */
  private run = 0;

  constructor(private readonly sources: DiagnosisSources) {
    super(new ClientDataInitial(new ClientDebugData()));
  }

  get data(): ClientDebugData {
    return this.record;
  }

  /** A fresh record; emits nothing. A diagnosis still running is dropped. */
  reset(): void {
    this.run++;
    this.record = new ClientDebugData();
  }

  /**
   * Merges a step's result unless the run is out of date; false tells fetchData to return before
   * it starts another probe. Checking after the awaits is what keeps a late answer out of a newer
   * record.
   */
  private step(run: number, fields: Partial<ClientDebugData>): boolean {
    if (run !== this.run) return false;
    this.record = this.record.copyWith(fields);
    return true;
  }

  async fetchData(): Promise<void> {
    const run = ++this.run;
    const s = this.sources;
    const request = s.request();
    const live = () => run === this.run;
    const fetching = () => live() && this.emit(new ClientDataFetching(this.record));

    fetching();
    this.step(run, { time: timeStamp2DateTime(s.now?.() ?? Date.now(), { isMilliseconds: true }) });

    fetching();
    let networkStats: Record<string, unknown>;
    try {
      // A throw here skips the rest of the block. The site probes turn their own request failures
      // into values, so it is a failing connectivity check that leads to the catch, and then
      // neither site is probed.
      const kind = await s.connectivity();
      const baidu = await accessDomainStatus(request, s.baiduUrl);
      const apple = await accessDomainStatus(request, s.appleUrl);
      networkStats = { connected: [kind], websiteResults: { baidu, apple } };
    } catch (e) {
      logData('network state failed: ' + String(e));
      networkStats = { connected: [] };
    }
    if (!this.step(run, { networkStats })) return;

    fetching();
    // a plug-in failure gives the neutral values, so the diagnosis still completes
    let dns: readonly string[] = [];
    let vpn = false;
    try {
      const dnsInfo = await s.networkPro.getDnsInfo();
      logData('we have dnsInfo:' + keysAndValues(dnsInfo.toJson()));
      dns = dnsInfo.dnsServers;
    } catch (e) {
      logData('dns info failed: ' + String(e));
    }
    // A separate try, so a failed DNS read does not keep the VPN state from being asked.
    try {
      const vpnInfo = await s.networkPro.getVpnInfo();
      logData('we have vpnInfo:' + keysAndValues(vpnInfo.toJson()));
      vpn = vpnInfo.isVpnConnected;
    } catch (e) {
      logData('vpn info failed: ' + String(e));
    }
    const ip = await getClientIP(s.ipRequest(), s.clientIpUrl);
    if (!this.step(run, { networkInfo: { dns: [...dns], vpn, ip } })) return;

    fetching();
    const host = s.dataHost();
    // The lookup needs the bare name, the probe the full address: demo:8080/data is looked up as
    // demo but requested with its port and prefix.
    const domainIP = await getDomainAddress(s.lookup, hostOf(host));
    const result = await accessDomainStatus(request, s.serviceScheme + '://' + host);
    if (
      !this.step(run, { apiDomain: { apiDomain: host, domainIP: domainIP.map((a) => a.toJson()), result } })
    )
      return;

    fetching();
    const hosts = await getConnectionCheckDomain(request, s.fixedStatUrl);
    // All hosts are probed at once, and Promise.all keeps their order. The lookups and requests in
    // probeHost turn failures into values, so one dead host does not fail the list; the step lasts
    // as long as the slowest host.
    const probed = await Promise.all(hosts.map((h) => this.probeHost(request, h)));
    if (!this.step(run, { connectList: probed.map((h) => h.toJson()) })) return;

    this.emit(new ClientDataSuccess(this.record));
  }

  private async probeHost(
    request: Pick<IRequestService, 'debugGet' | 'fetchData'>,
    host: DebugConnectionModel,
  ): Promise<DebugConnectionModel> {
    const parsedIP = await getDomainAddress(this.sources.lookup, hostOf(host.url));
    const r = await accessDomainStatus(request, host.url);
    return host.copyWith({ parsedIP, statusCode: r.code, responseLength: r.length });
  }

  /**
   * Takes the current run number without raising it, so a reset or new diagnosis started while the
   * report is on its way wins, and the late reply changes nothing.
   */
  async postData(): Promise<void> {
    const run = this.run;
    this.emit(new ClientDataPosting(this.record));
    let posted: 'sent' | 'failed' = 'sent';
    try {
      const reply = await this.sources
        .request()
        .createData(this.sources.fixedStatUrl + '/v1/report/network', this.record.toReport());
      const data = reply.data as Record<string, unknown> | null;
      const requestId = typeof data === 'object' && data !== null ? data.request_id : undefined;
      // A string request_id is what marks the report as accepted; without one the reply is handled
      // as a failure, whatever its code.
      if (typeof requestId !== 'string') throw new Error(`no request id in the reply (code ${reply.code})`);
      if (run === this.run) this.record = this.record.copyWith({ requestId, msg: reply.msg });
    } catch (e) {
      logData('we got error when posting debug data:' + String(e));
      posted = 'failed';
      if (run === this.run) this.record = this.record.copyWith({ msg: 'error 500' });
    }
    if (run === this.run) this.emit(new ClientDataSuccess(this.record, posted));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ClientDataCubit', ClientDataCubit);
