export interface BatteryPlatform {
  /** Asks to be left out of battery optimisation; true when the app may run unrestricted. */
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
}
