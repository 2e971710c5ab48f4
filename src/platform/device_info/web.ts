import type { DeviceInfo, DeviceInfoPlatform, PackageInfo } from './types';
import { buildSettings } from '../../config/build_settings';

export class WebDeviceInfo implements DeviceInfoPlatform {
  async getPackageInfo(): Promise<PackageInfo> {
    return { version: buildSettings.appVersion, buildNumber: buildSettings.appBuildNumber };
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    // A browser does not reveal the maker, model or system release: say so rather than invent them.
    const shorter = Math.min(
      window.screen?.width ?? window.innerWidth,
      window.screen?.height ?? window.innerHeight,
    );
    return { brand: 'unknown', model: 'unknown', release: 'unknown', sdkInt: 0, isPhone: shorter < 600 };
  }

  async getDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}
