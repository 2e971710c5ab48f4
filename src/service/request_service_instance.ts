import { getIt } from './service_locator';
import { RequestService } from './request_service';

/** The registered request layer, or a fresh one before the registry is filled (it keeps no state). */
export function requestService(): RequestService {
  return getIt.isRegistered(RequestService) ? getIt.get(RequestService) : new RequestService();
}
