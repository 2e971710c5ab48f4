/*
 * Connects the diagnosis to the running app. The adapters and the data host sit behind functions,
 * so they are looked up at each call and a changed data host is noticed, while the build settings
 * are read once when the sources are made.
 */
import { buildSettings } from '../../config/build_settings';
import { dataAPI } from '../../config/init_value';
import { platform } from '../../platform/platform';
import { NetworkPro } from '../../network_pro/network_pro';
import { RequestService } from '../../service/request_service';
import { requestService } from '../../service/request_service_instance';
import type { DiagnosisSources } from './client_data_cubit';

/**
 * Created once as the module loads and shared by later diagnoses; its shorter time-out leaves the
 * general request service untouched.
 */
const ipRequest = new RequestService({ timeoutSeconds: 10 });

/** The diagnosis of the running app: the platform's adapters, the request layer and the build settings. */
export function appDiagnosisSources(): DiagnosisSources {
  const networkPro = new NetworkPro();
  return {
    request: requestService,
    ipRequest: () => ipRequest,
    connectivity: () => platform.connectivity.checkConnectivity(),
    networkPro,
    lookup: (host) => platform.networkInfo.lookup(host),
    dataHost: () => dataAPI.value,
    serviceScheme: buildSettings.serviceScheme,
    fixedStatUrl: buildSettings.fixedStatUrl,
    baiduUrl: buildSettings.diagnosisBaiduUrl,
    appleUrl: buildSettings.diagnosisAppleUrl,
    clientIpUrl: buildSettings.clientIpUrl,
  };
}
