import { Cubit } from '../../utils/bloc';
import * as iv from '../../config/init_value';
import {
  ScheduleShutdownModel,
  readScheduleActive,
  readScheduleMinutes,
  scheduleActiveKey,
  scheduleMinutesKey,
} from '../../model/schedule_shutdown/schedule_shutdown_model';
import { logData } from '../../utils/utils';
import { platformLocaleName } from '../../l10n/app_localizations';
import type { PackageInfoModel } from '../../service/system_service';
import type { DeviceInfo } from '../../platform/device_info/types';

/** The platform's side of the values: all there before the database is open. */
export interface DeviceValueSources {
  getPackageInfo(): Promise<PackageInfoModel>;
  getDeviceInfo(): Promise<DeviceInfo>;
  getDocumentsDirectory(): Promise<string>;
  preferredLanguages(): readonly string[];
}

export interface InitValueSources extends DeviceValueSources {
  /** The `value` of a `system` row, or null when there is none. */
  readSystemValue(key: string): Promise<string | null>;
}

export function buildDeviceId(d: Pick<DeviceInfo, 'brand' | 'model' | 'release' | 'isPhone'>): string {
  return `android/${d.brand}/${d.model}/${d.release}/100*100/${d.isPhone ? 'phone' : 'pad'}`;
}

async function orFallback<T>(what: string, fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    logData(`could not read ${what}: ${String(e)}`);
    return fallback;
  }
}

/**
 * Reads the device and app values from the platform and publishes them; a value the platform cannot
 * give becomes "", so the start-up chain goes on.
 */
export async function fillDeviceValues(s: DeviceValueSources): Promise<void> {
  const [pkg, device, docs] = await Promise.all([
    orFallback('package information', { version: '', buildNumber: '' }, () => s.getPackageInfo()),
    orFallback<DeviceInfo | null>('device information', null, () => s.getDeviceInfo()),
    orFallback('documents folder', '', () => s.getDocumentsDirectory()),
  ]);
  const lang = platformLocaleName(s.preferredLanguages()[0]);
  iv.clientLang.value = lang;
  logData('current lang is ' + lang + '=============================');
  iv.appVersion.value = pkg.version;
  iv.appBuildNumber.value = pkg.buildNumber;
  iv.appPlatForm.value = 'android';
  iv.userAgent.value = iv.buildUserAgent('android', pkg.version);
  iv.androidSdkVersion.value = device?.sdkInt ?? 0;
  iv.deviceId.value = device ? buildDeviceId(device) : '';
  iv.htmlPath.value = docs ? docs + '/html' : '';
}

/** Fills the device and app values once the start screen shows; true when done. */
export class InitValueCubit extends Cubit<boolean> {
  /** The sleep-timer setting as stored. */
  private model = new ScheduleShutdownModel(false, 0);

  /** `deviceValuesAhead`: the device values' fill the start ran before the database was open. */
  constructor(
    private readonly sources: InitValueSources,
    private readonly deviceValuesAhead: Promise<void> | null = null,
  ) {
    super(false);
  }

  private running: Promise<void> | null = null;
  private markDeviceValuesIn!: () => void;
  private readonly deviceValuesIn = new Promise<void>((resolve) => (this.markDeviceValuesIn = resolve));

  /**
   * Resolves once the device and app values are set, while the stored sleep-timer values may still be
   * on their way from the database; starts the fill when none ran.
   */
  whenDeviceValuesIn(): Promise<void> {
    if (!this.state && !this.running) void this.setInfo();
    return this.deviceValuesIn;
  }

  /** A call while one runs joins it (the start runs it ahead of the start screen). */
  setInfo(): Promise<void> {
    this.running ??= this.fill().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Resolves once the values are in: at once after a fill, else with the running (or a new) fill. */
  whenFilled(): Promise<void> {
    return this.state ? Promise.resolve() : this.setInfo();
  }

  private async fill(): Promise<void> {
    // every source at once. The device values are set as soon as they are in, without waiting for the
    // stored timer rows: a page opened during the start (a bundle page) needs the documents folder.
    const timer = this.setScheduleShutDown();
    await (this.deviceValuesAhead ?? fillDeviceValues(this.sources));
    this.markDeviceValuesIn();
    await timer;
    this.emit(true);
  }

  async setScheduleShutDown(): Promise<void> {
    try {
      // the same reader as the sleep-timer holder: a missing or unreadable value is 60
      const [minutes, active] = await Promise.all([
        this.sources.readSystemValue(scheduleMinutesKey),
        this.sources.readSystemValue(scheduleActiveKey),
      ]);
      let model = this.model.copyWith({ minutes: readScheduleMinutes(minutes) });
      if (active !== null) model = model.copyWith({ isActive: readScheduleActive(active) });
      // a new object each time, so listeners hear of every change
      this.model = model;
      iv.scheduleShutdownData.value = model;
    } catch (e) {
      logData('could not load the sleep-timer setting: ' + String(e));
    }
  }
}
