/** The sleep-timer setting shared by both players. */
export class ScheduleShutdownModel {
  constructor(
    readonly isActive: boolean,
    readonly minutes: number,
  ) {}

  copyWith(p: { isActive?: boolean; minutes?: number }): ScheduleShutdownModel {
    return new ScheduleShutdownModel(p.isActive ?? this.isActive, p.minutes ?? this.minutes);
  }

  toJson(): { isActive: boolean; minutes: number } {
    return { isActive: this.isActive, minutes: this.minutes };
  }
}

export const scheduleMinutesKey = 'scheduleshutdown';
export const scheduleActiveKey = 'scheduleshutdownactive';
export const defaultScheduleMinutes = 60;

/** The stored minutes; a missing or unreadable value is 60, wherever it is read. */
export function readScheduleMinutes(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : defaultScheduleMinutes;
}

/** On only when stored as "1". */
export function readScheduleActive(text: string | null | undefined): boolean {
  return text === '1';
}

export enum EScheduleScope {
  global = 'global',
  temp = 'temp',
}

/** The choice in force for one player; `id` is the programme of a temporary choice. */
export class ScheduleShutdownDataModel {
  constructor(
    readonly id: string,
    readonly scope: EScheduleScope,
    readonly model: ScheduleShutdownModel,
  ) {}
}

export class ActiveScheduleShutdownModel {
  constructor(
    public video: ScheduleShutdownDataModel,
    public audio: ScheduleShutdownDataModel,
  ) {}

  static fromModel(m: ActiveScheduleShutdownModel): ActiveScheduleShutdownModel {
    return new ActiveScheduleShutdownModel(m.video, m.audio);
  }
}

const globalEntry = new ScheduleShutdownDataModel(
  '',
  EScheduleScope.global,
  new ScheduleShutdownModel(false, 0),
);
export const defaultActiveShutdownModel = new ActiveScheduleShutdownModel(globalEntry, globalEntry);
