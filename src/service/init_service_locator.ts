import { getIt } from './service_locator';
import { SystemService } from './system_service';
import { platform } from '../platform/platform';
import { SharedPreferences } from './shared_preferences';

/**
 * Fills the registry once, in a fixed order; each service is a single instance for the run.
 * Services of features still to come join here, at their place in the order.
 */
export async function initServiceLocator(): Promise<void> {
  // 1 preferences store
  getIt.register(SharedPreferences, new SharedPreferences(platform.preferences));
  // 2 RequestService, 3 Datasource, 4 HistoryService
  // 5
  getIt.register(SystemService, new SystemService());
  // 6 PlayerSourceService, 7 DownloadService, 8 LocalWebService, 9 NotificationService
}
