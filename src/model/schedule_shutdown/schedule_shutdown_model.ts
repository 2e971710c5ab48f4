/** The sleep-timer setting shared by both players. */
export class ScheduleShutdownModel {
  constructor(
    readonly isActive: boolean,
    readonly minutes: number,
  ) {}

  copyWith(p: { isActive?: boolean; minutes?: number }): ScheduleShutdownModel {
    return new ScheduleShutdownModel(p.isActive ?? this.isActive, p.minutes ?? this.minutes);
  }
}
