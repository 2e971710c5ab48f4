/*
 * Supplies the app's real side of the start-up step: one object of calls that reach the network,
 * the database, the preferences and the clock, and one object of settings read from the build and
 * system configuration. Registered services are looked up inside the calls, so building the object
 * needs none of them to be registered yet.
 */
import { afterStart } from '../../utils/idle';
import { buildSettings } from '../../config/build_settings';
import { SysConfig } from '../../config/sys_config';
import { Datasource } from '../../database/datasource';
import type { IndexModel } from '../../model/index/index_model';
import { getIt } from '../../service/service_locator';
import { requestService } from '../../service/request_service_instance';
import { SharedPreferences } from '../../service/shared_preferences';
import { callAppStat } from '../../service/stat_calls';
import { UserAgentClient } from '../../service/user_agent_client';
import type { InitSettings, InitSources, ResolverReply } from './init_cubit';

const resolverClient = new UserAgentClient();

/**
 * The limit comes in seconds and the signal wants milliseconds, so 3 becomes 3000. The status is
 * handed on unchecked beside the body, which leaves the caller to judge an answer such as 404.
 */
async function resolverGet(address: string, timedOutSeconds: number): Promise<ResolverReply> {
  const res = await resolverClient.send(
    new Request(address, { method: 'GET', signal: AbortSignal.timeout(timedOutSeconds * 1000) }),
  );
  return { status: res.status, body: await res.text() };
}

/** Checks the offline web bundles that the configuration lists, once the start is over. */
async function startLocalWebService(doc: IndexModel): Promise<void> {
  await afterStart();
  // Importing here, after the wait, keeps this function from loading the module during the start.
  const { LocalWebService } = await import('../../service/local_web_service');
  return getIt.get(LocalWebService).fetchData(doc);
}

export function appInitSources(): InitSources {
  return {
    fetchData: (address, timedOutSeconds) => requestService().fetchData(address, false, timedOutSeconds),
    resolverGet,
    callAppStat,
    datasource: () => getIt.get(Datasource),
    preferences: () => getIt.get(SharedPreferences),
    startLocalWeb: startLocalWebService,
    now: () => Date.now(),
  };
}

export function appInitSettings(): InitSettings {
  return {
    scheme: buildSettings.serviceScheme,
    domainChecks: SysConfig.domainChecks,
    resolverUrl: buildSettings.resolverUrl,
    resolverName: buildSettings.resolverName,
    acceptLoopbackPrefixHosts: buildSettings.mode !== 'production',
  };
}
