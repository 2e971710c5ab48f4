/*
 * Answers the three device queries from public fields that can be replaced between calls. While
 * `failWith` is set all three reject with it, and setting it back to null brings the answers back.
 */
import type { DeviceInfo, DeviceInfoPlatform, PackageInfo } from './types';

export class FakeDeviceInfo implements DeviceInfoPlatform {
  packageInfo: PackageInfo = { version: '2.3.4', buildNumber: '56' };
  device: DeviceInfo = { brand: 'Acme', model: 'P1', release: '14', sdkInt: 34, isPhone: true };
  documents = '/data/docs';
  failWith: Error | null = null;

  async getPackageInfo() {
    if (this.failWith) throw this.failWith;
    return this.packageInfo;
  }
  async getDeviceInfo() {
    if (this.failWith) throw this.failWith;
    return this.device;
  }
  async getDocumentsDirectory() {
    if (this.failWith) throw this.failWith;
    return this.documents;
  }
}
