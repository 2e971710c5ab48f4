export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** "unknown" where the platform cannot tell. */
  readonly brand: string;
  readonly model: string;
  readonly release: string;
  readonly sdkInt: number;
  /** True for a phone, false for a tablet. */
  readonly isPhone: boolean;
}

export interface DeviceInfoPlatform {
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The app documents folder. */
  getDocumentsDirectory(): Promise<string>;
}
