/**
 * The states of the battery optimisation request: initial until an answer, then granted, not
 * granted or error.
 */
export abstract class BatteryPermissionState {}
export class BatteryPermissionInitial extends BatteryPermissionState {}
export class BatteryPermissionGranted extends BatteryPermissionState {}
export class BatteryPermissionNotGranted extends BatteryPermissionState {}
export class BatteryPermissionError extends BatteryPermissionState {}
