import { getIt } from './service_locator';
import { SystemService } from './system_service';
import { platform } from '../platform/platform';
import { SharedPreferences } from './shared_preferences';
import { RequestService } from './request_service';
import { Datasource } from '../database/datasource';
import type { DbHandle } from '../database/db_types';
import { HistoryService } from './history_service';
import { LocalWebService } from './local_web_service';
import { PlayerSourceService } from './player_source_service';
import { DownloadService } from './download/download_service';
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
  // 4
  getIt.register(HistoryService, new HistoryService());
  // 5
  getIt.register(SystemService, new SystemService());
  // 6
  getIt.register(PlayerSourceService, new PlayerSourceService(datasource, platform.files));
  // 7 its callbacks are installed before it is registered
  const downloads = new DownloadService({
    downloader: () => platform.backgroundDownloader,
    files: () => platform.files,
    datasource: () => datasource,
    checkResource: (address, movId, urlId) => void checkResourceErrorAndReport(address, movId, urlId),
  });
  downloads.initialize();
  getIt.register(DownloadService, downloads);
  // 8
  getIt.register(LocalWebService, new LocalWebService());
  // 9 its set-up runs on without being awaited
  const notifications = new NotificationService(
    platform.localNotifications,
    onDidReceiveNotificationResponse,
    notificationTapBackground,
  );
  void notifications.init();
  getIt.register(NotificationService, notifications);
}
