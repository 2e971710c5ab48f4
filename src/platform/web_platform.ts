import type { Platform } from './platform';
import { WebPreferences } from './preferences/web';
import { WebDeviceInfo } from './device_info/web';
import { WebLocale } from './locale/web';
import { WebPush } from './push/web';
import { WebWeChat } from './wechat/web';
import { WebSplash } from './splash/web';
import { WebLocalNotifications } from './local_notifications/web';
import { OpfsFiles } from './files/web';
import { IframeWebViews } from './web_view/web';
import { WebWakeLock } from './wake_lock/web';
import { WebSystemChrome } from './system_chrome/web';
import { WebConnectivity } from './connectivity/web';
import { WebImagePicker } from './image_picker/web';
import { WebUrlLauncher } from './url_launcher/web';
import { WebInstaller } from './installer/web';
import { WebBattery } from './battery/web';
import { WebNetworkInfo } from './network_info/web';
import { WebShare } from './share/web';
import { WebClipboard } from './clipboard/web';
import { WebAppLinks } from './app_links/web';
import { WebLifecycle } from './lifecycle/web';
import { webDlna } from './dlna/web';
import { WebVideoPlayers } from './video_player/web';
import { WebBackgroundDownloader } from './background_downloader/web';
import { mediaHost } from '../package/media_host/media_host';
import { WebCameraScanner } from './camera_scanner/web';

export function webPlatform(): Platform {
  const localNotifications = new WebLocalNotifications();
  return {
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    locale: new WebLocale(),
    push: new WebPush(),
    weChat: new WebWeChat(),
    splash: new WebSplash(),
    localNotifications,
    files: new OpfsFiles(),
    webView: new IframeWebViews(),
    wakeLock: new WebWakeLock(),
    systemChrome: new WebSystemChrome(),
    connectivity: new WebConnectivity(),
    imagePicker: new WebImagePicker(),
    urlLauncher: new WebUrlLauncher(),
    installer: new WebInstaller(),
    battery: new WebBattery(),
    networkInfo: new WebNetworkInfo(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    appLinks: new WebAppLinks(),
    lifecycle: new WebLifecycle(),
    dlna: webDlna(),
    videoPlayer: new WebVideoPlayers(() => mediaHost.video),
    cameraScanner: new WebCameraScanner(),
    backgroundDownloader: new WebBackgroundDownloader(() => localNotifications),
  };
}
