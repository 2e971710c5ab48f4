/*
 * Runs ClientDataCubit against a demo service, with a fake network plug-in put on the shared
 * platform object, and checks what it records, emits and posts. The sources helper builds a full
 * set of inputs aimed at the fixture, and a test replaces only the entries it wants to break. The
 * diagnose helper completes one run and hands back the cubit with the states seen, so the report
 * tests start from a filled record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { NetworkPro } from '../../network_pro/network_pro';
import { FakeNetworkInfo } from '../../platform/network_info/fake';
import { platform } from '../../platform/platform';
import { buildSettings } from '../../config/build_settings';
import { ClientDataCubit, type DiagnosisSources } from './client_data_cubit';
import {
  ClientDataFetching,
  ClientDataPosting,
  ClientDataSuccess,
  type ClientDataState,
} from './client_data_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const originalNetworkInfo = platform.networkInfo;
let networkInfo: FakeNetworkInfo;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  platform.networkInfo = originalNetworkInfo;
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  // Tests flip host switches and count or index the requests in demo.sent, so one test's leftovers
  // would change the next one's results.
  await demo.reset();
  networkInfo = new FakeNetworkInfo();
  platform.networkInfo = networkInfo;
});

// probes give up after 1 s here (30 s in the app), so the silent host is quick to time out
const request = new RequestService({ timeoutSeconds: 1 });

function sources(over: Partial<DiagnosisSources> = {}): DiagnosisSources {
  const h = `http://${demo.base}`;
  return {
    request: () => request,
    ipRequest: () => request,
    connectivity: async () => 'wifi',
    networkPro: new NetworkPro(),
    // Reads the variable at call time, which picks up the fake that beforeEach made for the
    // current test.
    lookup: (host) => networkInfo.lookup(host),
    dataHost: () => `${demo.base}/data`,
    serviceScheme: 'http',
    fixedStatUrl: buildSettings.fixedStatUrl,
    baiduUrl: `${h}/probe/site/baidu`,
    appleUrl: `${h}/probe/site/apple`,
    clientIpUrl: `${h}/probe/ip`,
    // Months count from 0, so 2 is March. The date is built in local time, so the expected 09:05
    // does not depend on the zone the test runs in.
    now: () => new Date(2026, 2, 1, 9, 5).getTime(),
    ...over,
  };
}

async function diagnose(s: DiagnosisSources) {
  const cubit = new ClientDataCubit(s);
  const seen: ClientDataState[] = [];
  cubit.stream.subscribe((st) => seen.push(st));
  cubit.reset();
  await cubit.fetchData();
  return { cubit, seen };
}

describe('ClientDataCubit', () => {
  it('fills the record step by step and probes every listed host', async () => {
    const { cubit, seen } = await diagnose(sources());
    // One fetching state precedes each of the five steps: time, site probes, DNS and VPN with the
    // public IP, data host, host list.
    expect(seen.filter((s) => s instanceof ClientDataFetching)).toHaveLength(5);
    expect(cubit.state).toBeInstanceOf(ClientDataSuccess);
    const d = cubit.data;
    expect(d.time).toBe(' 2026-03-01 09:05');
    expect(d.networkStats).toEqual({
      connected: ['wifi'],
      websiteResults: { baidu: { code: 200, length: 31 }, apple: { code: 200, length: 31 } },
    });
    expect(d.networkInfo).toEqual({ dns: ['10.0.0.1'], vpn: false, ip: { ip: '127.0.0.1', country: 'ZZ' } });
    expect(d.apiDomain).toEqual({
      apiDomain: `${demo.base}/data`,
      domainIP: [{ ip: '127.0.0.1', type: 'InternetAddressType: IPv4' }],
      result: { code: 404, length: expect.any(Number) },
    });
    const ip = [{ ip: '127.0.0.1', type: 'InternetAddressType: IPv4' }];
    // The hosts are probed at the same time but listed in the order the service sent them. A 404
    // still counts as an answer and keeps its body length, while the silent host runs into the 1 s
    // time-out and gets the failed-probe pair 504 and -1.
    expect(d.connectList).toEqual([
      {
        name: '数据接口',
        url: `http://${demo.base}/probe/ok`,
        statusCode: 200,
        responseLength: 2,
        parsedIP: ip,
      },
      {
        name: 'missing',
        url: `http://${demo.base}/probe/missing`,
        statusCode: 404,
        responseLength: 8,
        parsedIP: ip,
      },
      {
        name: 'silent',
        url: `http://${demo.base}/probe/silent`,
        statusCode: 504,
        responseLength: -1,
        parsedIP: ip,
      },
    ]);
    expect(d.requestId).toBe('--');
    // probes never carry the sign-in token
    expect(demo.sent('/probe/ok')[0].query.token).toBe('');
  });

  it('a failing plug-in gives the neutral values and the diagnosis still succeeds', async () => {
    networkInfo.answers.getDnsInfo = new Error('plug-in missing');
    networkInfo.answers.getVpnInfo = null;
    const { cubit } = await diagnose(
      sources({ connectivity: () => Promise.reject(new Error('no checker')) }),
    );
    expect(cubit.state).toBeInstanceOf(ClientDataSuccess);
    expect(cubit.data.networkInfo).toMatchObject({ dns: [], vpn: false });
    // The connectivity check and both site probes share one try block, so a rejected check leaves
    // out websiteResults altogether rather than recording failed probes.
    expect(cubit.data.networkStats).toEqual({ connected: [] });
  });

  it('a host list with another code, or none at all, gives an empty list', async () => {
    await demo.hostSwitch('/report', 'status', 500);
    const { cubit } = await diagnose(sources());
    expect(cubit.state).toBeInstanceOf(ClientDataSuccess);
    expect(cubit.data.connectList).toEqual([]);
  });

  it('posts the report with JSON-text fields and keeps the returned request id', async () => {
    const { cubit } = await diagnose(sources());
    const seen: ClientDataState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.postData();
    expect(seen.map((s) => s.constructor)).toEqual([ClientDataPosting, ClientDataSuccess]);
    expect((cubit.state as ClientDataSuccess).posted).toBe('sent');
    expect(cubit.data.requestId).toMatch(/^NR-\d{6}$/);
    expect(cubit.data.msg).toBe('提交成功');
    const [posted] = demo.sent('/report/v1/report/network');
    const body = JSON.parse(posted.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'time',
      'networkStats',
      'networkInfo',
      'apiDomain',
      'connectList',
      'websiteResults',
      'requestId',
      'msg',
    ]);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(body.websiteResults).toBe('null');
    // The body is built before the reply arrives, so it carries the placeholder id even though the
    // record now holds the returned one.
    expect(body.requestId).toBe('--');
    expect(JSON.parse(body.connectList as string)).toEqual(cubit.data.connectList);
  });

  it('a failed report says "error 500" and keeps the request id', async () => {
    const { cubit } = await diagnose(sources());
    await cubit.postData();
    // The first post succeeds to give the record an id; the failing second one may change only
    // msg.
    const id = cubit.data.requestId;
    await demo.hostSwitch('/report', 'fail');
    await cubit.postData();
    expect(cubit.state).toBeInstanceOf(ClientDataSuccess);
    expect((cubit.state as ClientDataSuccess).posted).toBe('failed');
    expect(cubit.data).toMatchObject({ requestId: id, msg: 'error 500' });
  });

  it('a diagnosis replaced by a newer one publishes nothing more', async () => {
    const cubit = new ClientDataCubit(sources());
    // The first run gets number 1 and pauses at its first await; reset makes the number 2 and the
    // second run takes 3. When the first resumes, its step finds that 1 is not 3 and it returns,
    // so it never reaches the host list and the service sees one domains request.
    const first = cubit.fetchData();
    cubit.reset();
    const second = cubit.fetchData();
    await Promise.all([first, second]);
    expect(cubit.state).toBeInstanceOf(ClientDataSuccess);
    expect(demo.sent('/report/v1/report/domains')).toHaveLength(1);
  });
});
