import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { scheduleShutdownData } from '../../config/init_value';
import { ScheduleShutdownModel } from '../../model/schedule_shutdown/schedule_shutdown_model';
import {
  ActiveScheduleShutdownModel,
  EScheduleScope,
  ScheduleShutdownDataModel,
  defaultActiveShutdownModel,
  readScheduleActive,
  readScheduleMinutes,
  scheduleActiveKey,
  scheduleMinutesKey,
} from '../../model/schedule_shutdown/schedule_shutdown_model';

/** One player's side of the sleep timer. */
export interface SchedulePlayer {
  isPlaying(): boolean;
  setScheduleShutdown(seconds: number): void;
  cancelScheduleShutdown(): void;
}

export interface SchedulePlayers {
  audio(): SchedulePlayer | null;
  video(): SchedulePlayer | null;
}

/** The stored setting's two `system` rows. */
export interface ScheduleStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** The choice in force per player: the global setting, or a temporary one for one programme. */
export class ActiveScheduleShutdownCubit extends Cubit<ActiveScheduleShutdownModel> {
  private working = ActiveScheduleShutdownModel.fromModel(defaultActiveShutdownModel);

  constructor() {
    super(defaultActiveShutdownModel);
  }

  private changed(): void {
    this.emit(ActiveScheduleShutdownModel.fromModel(this.working));
  }

  setAudioAsGlobalData(): void {
    this.working.audio = new ScheduleShutdownDataModel('', EScheduleScope.global, scheduleShutdownData.value);
    this.changed();
  }

  setVideoAsGlobalData(): void {
    this.working.video = new ScheduleShutdownDataModel('', EScheduleScope.global, scheduleShutdownData.value);
    this.changed();
  }

  setAudioAsTmpData(programmeId: string, value: number): void {
    logData('now changed minutes to ' + value);
    this.working.audio = tempEntry(programmeId, value);
    this.changed();
  }

  setVideoAsTmpData(programmeId: string, value: number): void {
    this.working.video = tempEntry(programmeId, value);
    this.changed();
  }

  get(): void {
    this.changed();
  }
}

function tempEntry(programmeId: string, value: number): ScheduleShutdownDataModel {
  return new ScheduleShutdownDataModel(
    programmeId,
    EScheduleScope.temp,
    new ScheduleShutdownModel(value >= 1, value),
  );
}

/** Nothing reads it; it keeps its place in the root list. */
export class AudioScheduleUiFlagCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/** The stored sleep-timer setting shared by both players. */
export class ScheduleShutdownCubit extends Cubit<ScheduleShutdownModel> {
  constructor(
    readonly active: ActiveScheduleShutdownCubit,
    private readonly store: ScheduleStore,
    private readonly players: SchedulePlayers,
  ) {
    super(new ScheduleShutdownModel(false, 60));
  }

  /** Reads the setting, resets both players to it, and re-arms or cancels the timers of playing players. */
  async fetchData(): Promise<void> {
    let minutes = 60;
    try {
      minutes = readScheduleMinutes(await this.store.read(scheduleMinutesKey));
      const on = readScheduleActive(await this.store.read(scheduleActiveKey));
      const model = new ScheduleShutdownModel(on, minutes);
      scheduleShutdownData.value = model;
      this.active.setAudioAsGlobalData();
      this.active.setVideoAsGlobalData();
      for (const player of [this.players.video(), this.players.audio()]) {
        if (player === null || !player.isPlaying()) continue;
        if (on && minutes > 0) player.setScheduleShutdown(minutes * 60);
        else if (!on) player.cancelScheduleShutdown();
      }
      this.emit(model);
    } catch (e) {
      logData('could not read the sleep-timer setting: ' + String(e));
      this.emit(new ScheduleShutdownModel(false, minutes));
    }
  }

  async setSchedule(p: { isActive?: boolean; minutes?: number }): Promise<void> {
    try {
      if (p.minutes !== undefined) await this.store.write(scheduleMinutesKey, String(p.minutes));
      if (p.isActive !== undefined) await this.store.write(scheduleActiveKey, p.isActive ? '1' : '0');
    } catch (e) {
      logData('could not store the sleep-timer setting: ' + String(e));
    }
    void this.fetchData();
  }
}

/** The toast of a timer armed from the setting. */
export function armedToast(minutes: number, pick: (zh: string, en: string) => string): string {
  return pick(
    '定时关闭已开启将会在 ' + minutes + ' 分钟后关闭播放器',
    'Scheduled shutdown is enabled and will close the player in ' + minutes + ' minutes',
  );
}

/** Arms a player that has just started from the global setting; returns the minutes armed, or 0. */
export function armFromGlobalSetting(player: Pick<SchedulePlayer, 'setScheduleShutdown'>): number {
  const g = scheduleShutdownData.value;
  if (!g.isActive || g.minutes <= 0) return 0;
  player.setScheduleShutdown(g.minutes * 60);
  return g.minutes;
}

/**
 * Arms a player that has just started a programme, keeping a temporary choice made for that same
 * programme; a temporary choice for another programme goes back to the global setting first.
 * Returns the minutes armed from the setting, or 0.
 */
export function armWithTemporaryChoice(
  active: ActiveScheduleShutdownCubit,
  kind: 'audio' | 'video',
  programmeId: string,
  player: Pick<SchedulePlayer, 'setScheduleShutdown'>,
): number {
  const entry = active.state[kind];
  if (entry.scope === EScheduleScope.temp) {
    if (entry.id === programmeId) return 0;
    if (kind === 'audio') active.setAudioAsGlobalData();
    else active.setVideoAsGlobalData();
  }
  return armFromGlobalSetting(player);
}
