import type { Platform } from './platform';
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
import { FakeDlna } from './dlna/fake';
import { FakeVideoPlayers } from './video_player/fake';
import { FakeCameraScanner } from './camera_scanner/fake';
import { FakeBackgroundDownloader } from './background_downloader/fake';

/** A fresh set of fakes: unit tests install it in their setup. */
export function fakePlatform(): Platform {
  // The declared return type makes the compiler demand an entry here for each required member of
  // Platform. The starting state is bare: files holds nothing but its root folder, and dlna finds
  // no renderers until a test fills its devices.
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
    dlna: new FakeDlna(),
    videoPlayer: new FakeVideoPlayers(),
    cameraScanner: new FakeCameraScanner(),
    backgroundDownloader: new FakeBackgroundDownloader(),
  };
}
