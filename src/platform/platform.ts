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
import { FakePreferences } from './preferences/fake';
import { FakeDeviceInfo } from './device_info/fake';
import { FakeLocale } from './locale/fake';
import { FakePush } from './push/fake';
import { FakeWeChat } from './wechat/fake';
import { FakeSplash } from './splash/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import { MemoryFiles } from './files/fake';
import { FakeWebViews } from './web_view/fake';
import { FakeWakeLock } from './wake_lock/fake';
import { FakeSystemChrome } from './system_chrome/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeImagePicker } from './image_picker/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeInstaller } from './installer/fake';
import { FakeBattery } from './battery/fake';
import { FakeNetworkInfo } from './network_info/fake';
import { FakeShare } from './share/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeAppLinks } from './app_links/fake';
import { FakeLifecycle } from './lifecycle/fake';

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
}

export function fakePlatform(): Platform {
  return {
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    locale: new FakeLocale(),
    push: new FakePush(),
    weChat: new FakeWeChat(),
    splash: new FakeSplash(),
    localNotifications: new FakeLocalNotifications(),
    files: new MemoryFiles(),
    webView: new FakeWebViews(),
    wakeLock: new FakeWakeLock(),
    systemChrome: new FakeSystemChrome(),
    connectivity: new FakeConnectivity(),
    imagePicker: new FakeImagePicker(),
    urlLauncher: new FakeUrlLauncher(),
    installer: new FakeInstaller(),
    battery: new FakeBattery(),
    networkInfo: new FakeNetworkInfo(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    appLinks: new FakeAppLinks(),
    lifecycle: new FakeLifecycle(),
  };
}

/** Until the app installs its adapters (and in unit tests) the fakes answer. */
export const platform: Platform = fakePlatform();

export function installPlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}

export function createDirectory(path: string): Promise<void> {
  return platform.files.createDirectory(path);
}
