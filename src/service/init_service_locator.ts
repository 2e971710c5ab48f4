import { getIt } from './service_locator';
import { SystemService } from './system_service';
import { platform } from '../platform/platform';
import { SharedPreferences } from './shared_preferences';
import { RequestService } from './request_service';
import { Datasource } from '../database/datasource';
import type { DbHandle } from '../database/db_types';
import type { HistoryService } from './history_service';
import type { LocalWebService } from './local_web_service';
import type { PlayerSourceService } from './player_source_service';
import type { DownloadService } from './download/download_service';
import { checkResourceErrorAndReport } from './resource_check';
import { NotificationService, onDidReceiveNotificationResponse } from './notification_service';
import { notificationTapBackground } from '../vm_entries';

/**
 * Fills the registry once, in a fixed order; each service is a single instance for the run.
 * Services of features still to come join here, at their place in the order.
 */
export async function initServiceLocator(db: DbHandle): Promise<void> {
  // 1 preferences store
  getIt.register(SharedPreferences, new SharedPreferences(platform.preferences));
  // 2
  getIt.register(RequestService, new RequestService());
  // 3 on the database handle opened by start-up
  const datasource = new Datasource(db);
  getIt.register(Datasource, datasource);
  // 4 the late ones are made on their first lookup, with the code of the first screen that needs them
  getIt.registerLate('HistoryService', (T: typeof HistoryService) => new T());
  // 5
  getIt.register(SystemService, new SystemService());
  // 6
  getIt.registerLate(
    'PlayerSourceService',
    (T: typeof PlayerSourceService) => new T(datasource, platform.files),
  );
  // 7 its callbacks are installed before anything can use it (this run's downloader holds every task)
  getIt.registerLate('DownloadService', (T: typeof DownloadService) => {
    const downloads = new T({
      downloader: () => platform.backgroundDownloader,
      files: () => platform.files,
      datasource: () => datasource,
      checkResource: (address, movId, urlId) => void checkResourceErrorAndReport(address, movId, urlId),
    });
    downloads.initialize();
    return downloads;
  });
  // 8
  getIt.registerLate('LocalWebService', (T: typeof LocalWebService) => new T());
  // 9 its set-up runs on without being awaited
  const notifications = new NotificationService(
    platform.localNotifications,
    onDidReceiveNotificationResponse,
    notificationTapBackground,
  );
  void notifications.init();
  getIt.register(NotificationService, notifications);
}
