/*
 * Gives the rest of the program one `platform` object through which the phone services are
 * reached, whatever adapters stand behind it. Its properties are accessors over the private
 * `installed` record: a write stores an adapter, and a read hands it back or throws when there is
 * none. installPlatform() writes through those accessors, while missingPlatformServices() looks at
 * the record itself so that it can report gaps without throwing. A service therefore has to be
 * installed before its first read.
 */
import type { PreferencesStore } from './preferences/types';
import type { DeviceInfoPlatform } from './device_info/types';
import type { LocalePlatform } from './locale/types';
import type { PushPlatform } from './push/types';
import type { WeChatPlatform } from './wechat/types';
import type { SplashPlatform } from './splash/types';
import type { LocalNotificationsPlatform } from './local_notifications/types';
import type { FilesPlatform } from './files/types';
import type { WebViewPlatform } from './web_view/types';
import type { WakeLockPlatform } from './wake_lock/types';
import type { SystemChromePlatform } from './system_chrome/types';
import type { ConnectivityPlatform } from './connectivity/types';
import type { ImagePickerPlatform } from './image_picker/types';
import type { UrlLauncherPlatform } from './url_launcher/types';
import type { InstallerPlatform } from './installer/types';
import type { BatteryPlatform } from './battery/types';
import type { NetworkInfoPlatform } from './network_info/types';
import type { SharePlatform } from './share/types';
import type { ClipboardPlatform } from './clipboard/types';
import type { AppLinksPlatform } from './app_links/types';
import type { LifecyclePlatform } from './lifecycle/types';
import type { DlnaControlPoint } from './dlna/types';
import type { VideoPlayerPlatform } from './video_player/types';
import type { CameraScannerPlatform } from './camera_scanner/types';
import type { BackgroundDownloader } from './background_downloader/types';
/** The phone-platform services in use. The app installs the browser adapters; tests install fakes. */
export interface Platform {
  preferences: PreferencesStore;
  deviceInfo: DeviceInfoPlatform;
  locale: LocalePlatform;
  push: PushPlatform;
  weChat: WeChatPlatform;
  splash: SplashPlatform;
  localNotifications: LocalNotificationsPlatform;
  files: FilesPlatform;
  webView: WebViewPlatform;
  wakeLock: WakeLockPlatform;
  systemChrome: SystemChromePlatform;
  connectivity: ConnectivityPlatform;
  imagePicker: ImagePickerPlatform;
  urlLauncher: UrlLauncherPlatform;
  installer: InstallerPlatform;
  battery: BatteryPlatform;
  networkInfo: NetworkInfoPlatform;
  share: SharePlatform;
  clipboard: ClipboardPlatform;
  appLinks: AppLinksPlatform;
  lifecycle: LifecyclePlatform;
  dlna: DlnaControlPoint;
  videoPlayer: VideoPlayerPlatform;
  cameraScanner: CameraScannerPlatform;
  backgroundDownloader: BackgroundDownloader;
}

/** One flag per service, so the list of names cannot miss one. */
const serviceFlags: Record<keyof Platform, true> = {
  preferences: true,
  deviceInfo: true,
  locale: true,
  push: true,
  weChat: true,
  splash: true,
  localNotifications: true,
  files: true,
  webView: true,
  wakeLock: true,
  systemChrome: true,
  connectivity: true,
  imagePicker: true,
  urlLauncher: true,
  installer: true,
  battery: true,
  networkInfo: true,
  share: true,
  clipboard: true,
  appLinks: true,
  lifecycle: true,
  dlna: true,
  videoPlayer: true,
  cameraScanner: true,
  backgroundDownloader: true,
};
/**
 * Object.keys() is typed as string[], so the cast brings the key type back. It holds because the
 * Record type above demands an entry for each key of Platform.
 */
const serviceNames = Object.keys(serviceFlags) as (keyof Platform)[];

/** A platform service was used before the app (or a test) installed one. */
export class PlatformNotInstalledError extends Error {
  /**
   * The name is kept as a field too, so a caller can tell which service was absent without parsing
   * the message.
   */
  constructor(readonly service: keyof Platform) {
    super(`The platform service "${service}" is used before installPlatform() installed it`);
    this.name = 'PlatformNotInstalledError';
  }
}

/**
 * Kept apart from `platform` so that a getter can check for an absent adapter without calling
 * itself.
 */
const installed: Partial<Platform> = {};

/**
 * The services in use. Nothing is installed at first: the app installs the browser adapters at
 * start-up, unit tests install the fakes in their setup, and reading a service before that throws.
 */
export const platform = {} as Platform;
for (const name of serviceNames) {
  // The properties exist from module load, before anything is installed. Being enumerable, they
  // are all read when `platform` is spread or copied, which throws at the first service without an
  // adapter.
  Object.defineProperty(platform, name, {
    enumerable: true,
    get() {
      // Looked up at each read, so an adapter replaced later is seen by the next read of
      // `platform`, but not by code that kept the earlier service in a variable.
      const service = installed[name];
      if (service === undefined) throw new PlatformNotInstalledError(name);
      return service;
    },
    set(service: Platform[typeof name]) {
      // `name` is a union of all keys here, so TypeScript cannot pair it with one value type;
      // hence the cast. Storing undefined makes the service count as not installed again.
      (installed as Record<string, unknown>)[name] = service;
    },
  });
}

export function installPlatform(adapters: Partial<Platform>): void {
  // Object.assign() uses ordinary assignment, so the setters above run. Passing only `push` and
  // `share` replaces those two and leaves the others as they were.
  Object.assign(platform, adapters);
}

/** The services nothing has installed yet. */
export function missingPlatformServices(): (keyof Platform)[] {
  // The names come in the order of serviceFlags: with all but `dlna` installed the result is
  // ['dlna'], and with everything installed it is empty.
  return serviceNames.filter((name) => installed[name] === undefined);
}

export function createDirectory(path: string): Promise<void> {
  // As this function is not async, an absent `files` service throws straight at the caller instead
  // of rejecting the promise.
  return platform.files.createDirectory(path);
}
