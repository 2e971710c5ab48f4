/*
 * Forwards the package info request to the platform, which is read at each call.
 */
import { platform } from '../platform/platform';
import type { PackageInfo } from '../platform/device_info/types';

export type PackageInfoModel = PackageInfo;

export class SystemService {
  getPackageInfo(): Promise<PackageInfoModel> {
    return platform.deviceInfo.getPackageInfo();
  }
}
