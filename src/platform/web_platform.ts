/*
 * Assembles the browser's platform object from one adapter per feature. Some adapters are
 * constructed at once, while others, such as the installer, the files and the wake lock, are thin
 * wrappers that import their code when first used. The wrappers have the same shape as the real
 * adapters, so callers need not know whether the code has arrived.
 */
import { Observable } from 'rxjs';
import type { Platform } from './platform';
import { lazyAdapter, loadOnce } from './lazy_adapter';
import { OtaStatus, type InstallerPlatform, type OtaEvent } from './installer/types';
import { WebPreferences } from './preferences/web';
import { WebDeviceInfo } from './device_info/web';
import { WebLocale } from './locale/web';
import { WebPush } from './push/web';
import { WebWeChat } from './wechat/web';
import { WebSplash } from './splash/web';
import { WebLocalNotifications } from './local_notifications/web';
import type { FilesPlatform } from './files/types';
import { webViews } from './web_view/web';
import { WebSystemChrome } from './system_chrome/web';
import { WebConnectivity } from './connectivity/web';
import { WebImagePicker } from './image_picker/web';
import { WebUrlLauncher } from './url_launcher/web';
import { WebBattery } from './battery/web';
import { WebNetworkInfo } from './network_info/web';
import { WebShare } from './share/web';
import { WebClipboard } from './clipboard/web';
import { WebAppLinks } from './app_links/web';
import { WebLifecycle } from './lifecycle/web';
import { webDlna } from './dlna/web';
import { WebVideoPlayers } from './video_player/web';
import { webBackgroundDownloader } from './background_downloader/web';
import { mediaHost } from '../package/media_host/media_host';

/** The installer's code loads with the first install; a failed load ends that install as a download error. */
function lazyInstaller(): InstallerPlatform {
  // All `execute` calls share this one loader. It is called inside the Observable body, so calling
  // `execute` without subscribing loads nothing.
  const installer = loadOnce(() => import('./installer/web').then((m) => new m.WebInstaller()));
  return {
    execute: (url, fileName, accepts) =>
      new Observable<OtaEvent>((subscriber) => {
        // Stays null until the import resolves and the install has started. The teardown reads it
        // at that moment, so unsubscribing earlier finds nothing to stop.
        let inner: { unsubscribe(): void } | null = null;
        installer().then(
          (i) => {
            // The subscriber may have left while the code was loading. Without this check
            // `execute` would still be called, with nobody listening.
            if (!subscriber.closed) inner = i.execute(url, fileName, accepts).subscribe(subscriber);
          },
          (e: unknown) => {
            // The failure goes out as an ordinary event followed by completion, not as an
            // Observable error, so a subscriber meets it in its `next` handler.
            subscriber.next({ status: OtaStatus.DOWNLOAD_ERROR, value: String(e) });
            subscriber.complete();
          },
        );
        return () => inner?.unsubscribe();
      }),
  };
}

/** The private file system's code loads with its first call; only a loaded one makes file addresses. */
function lazyFiles(): FilesPlatform {
  // Filled in as a side effect of the import below, which gives `revokeFileUrl` a direct,
  // synchronous way to the loaded instance.
  let real: FilesPlatform | null = null;
  const files = lazyAdapter<Omit<FilesPlatform, 'revokeFileUrl'>>(
    () => import('./files/web').then((m) => (real = new m.OpfsFiles())),
    {
      createDirectory: true,
      exists: true,
      readFile: true,
      size: true,
      writeFile: true,
      delete: true,
      list: true,
      fileUrl: true,
      move: true,
    },
  );
  // While `real` is null the optional call does nothing, so revoking an address never starts the
  // import.
  return { ...files, revokeFileUrl: (url) => real?.revokeFileUrl(url) };
}

/** The browser adapters; those the start never uses load their code with their first call. */
export function webPlatform(): Platform {
  // These two are held in constants because the background downloader reaches them through getters
  // and must get the same instances that the returned object exposes.
  const localNotifications = new WebLocalNotifications();
  const connectivity = new WebConnectivity();
  return {
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    locale: new WebLocale(),
    push: new WebPush(),
    weChat: new WebWeChat(),
    splash: new WebSplash(),
    localNotifications,
    files: lazyFiles(),
    webView: webViews(),
    wakeLock: lazyAdapter(() => import('./wake_lock/web').then((m) => new m.WebWakeLock()), {
      enable: true,
      disable: true,
    }),
    systemChrome: new WebSystemChrome(),
    connectivity,
    imagePicker: new WebImagePicker(),
    urlLauncher: new WebUrlLauncher(),
    installer: lazyInstaller(),
    battery: new WebBattery(),
    networkInfo: new WebNetworkInfo(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    appLinks: new WebAppLinks(),
    lifecycle: new WebLifecycle(),
    dlna: webDlna(),
    videoPlayer: new WebVideoPlayers(() => mediaHost.video),
    cameraScanner: lazyAdapter(() => import('./camera_scanner/web').then((m) => new m.WebCameraScanner()), {
      requestPermission: true,
      start: true,
      openAppSettings: true,
    }),
    backgroundDownloader: webBackgroundDownloader(
      () => localNotifications,
      () => connectivity,
    ),
  };
}
