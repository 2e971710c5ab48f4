/*
 * Checks how the stored sleep-timer setting reaches the two players and how a temporary choice for
 * one programme gives way to it. The tests run on a plain object in place of the database rows and
 * on players that only record the calls they get. A fetch reads the rows, publishes the result in
 * scheduleShutdownData, resets both players' choices and then arms or cancels whichever player is
 * playing. That published value is module-level state, so it is put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scheduleShutdownData } from '../../config/init_value';
import { EScheduleScope, ScheduleShutdownModel } from '../../model/schedule_shutdown/schedule_shutdown_model';
import {
  ActiveScheduleShutdownCubit,
  ScheduleShutdownCubit,
  armWithTemporaryChoice,
  type SchedulePlayer,
} from './schedule_shutdown_cubit';

/**
 * Records the calls in order as short strings, so a test can compare both which calls came and
 * with how many seconds, for example 'set 3600'.
 */
function player(playing: boolean) {
  const calls: string[] = [];
  const p: SchedulePlayer & { calls: string[] } = {
    calls,
    isPlaying: () => playing,
    setScheduleShutdown: (s) => void calls.push('set ' + s),
    cancelScheduleShutdown: () => void calls.push('cancel'),
  };
  return p;
}

/**
 * The rows object is the store itself: writes change the object passed in, so a test can inspect
 * the stored strings through the returned rows. A missing key reads as null.
 */
function setup(rows: Record<string, string> = {}, audioPlaying = true, videoPlaying = false) {
  const active = new ActiveScheduleShutdownCubit();
  const audio = player(audioPlaying);
  const video = player(videoPlaying);
  const cubit = new ScheduleShutdownCubit(
    active,
    { read: async (k) => rows[k] ?? null, write: async (k, v) => void (rows[k] = v) },
    { audio: () => audio, video: () => video },
  );
  return { active, audio, video, cubit, rows };
}

/**
 * setSchedule starts its fetch without waiting for it. A zero timeout fires only after the queued
 * promise steps have run, so the players have been armed or cancelled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// An earlier test's setting would otherwise leak into the next one through the shared value.
beforeEach(() => {
  scheduleShutdownData.value = new ScheduleShutdownModel(false, 0);
});

describe('ScheduleShutdownCubit', () => {
  // With no rows the setting is off at 60 minutes. Unreadable minutes fall back to 60 without
  // touching the switch, and a switched-off setting still keeps its 45 minutes.
  it.each([
    [{}, false, 60],
    [{ scheduleshutdown: 'abc', scheduleshutdownactive: '1' }, true, 60],
    [{ scheduleshutdown: '45', scheduleshutdownactive: '0' }, false, 45],
  ])('rows %j read as on %s for %i minutes', async (rows, on, minutes) => {
    const { cubit } = setup(rows);
    await cubit.fetchData();
    expect(cubit.state).toEqual(new ScheduleShutdownModel(on, minutes));
    expect(scheduleShutdownData.value).toEqual(new ScheduleShutdownModel(on, minutes));
  });

  it('switching on stores it and arms only the player that plays; switching off cancels it', async () => {
    const { cubit, audio, video, rows } = setup({}, true, false);
    await cubit.setSchedule({ isActive: true });
    await settle();
    expect(rows.scheduleshutdownactive).toBe('1');
    // No minutes were stored, so the default of 60 applies: 60 * 60 = 3600 seconds.
    expect(audio.calls).toEqual(['set 3600']);
    expect(video.calls).toEqual([]);
    await cubit.setSchedule({ isActive: false });
    await settle();
    expect(audio.calls).toEqual(['set 3600', 'cancel']);
  });

  it('a fetch drops a temporary choice back to the global setting', async () => {
    const { cubit, active } = setup({ scheduleshutdown: '30', scheduleshutdownactive: '1' });
    // A value of at least 1 makes the temporary entry active, here 15 minutes for programme 77,
    // until the fetch replaces it with the stored 30.
    active.setAudioAsTmpData('77', 15);
    expect(active.state.audio.scope).toBe(EScheduleScope.temp);
    await cubit.fetchData();
    expect(active.state.audio).toMatchObject({ id: '', scope: EScheduleScope.global });
    expect(active.state.audio.model.minutes).toBe(30);
  });
});

describe('arming a start with the temporary choice', () => {
  // Runs after the outer reset, so these cases start from a setting that is on at 30 minutes.
  beforeEach(() => {
    scheduleShutdownData.value = new ScheduleShutdownModel(true, 30);
  });

  // An armed value of 0 means that this call set nothing, not that no timer runs: programme 77
  // keeps its own choice. Programme 88 drops that choice and is armed from the setting, 30 * 60 =
  // 1800 seconds.
  it.each([
    ['the same programme keeps its timer', '77', 0, EScheduleScope.temp],
    ['another programme goes back to the setting', '88', 30, EScheduleScope.global],
  ])('%s', (_, started, armed, scope) => {
    const active = new ActiveScheduleShutdownCubit();
    active.setAudioAsTmpData('77', 15);
    const p = player(true);
    expect(armWithTemporaryChoice(active, 'audio', started, p)).toBe(armed);
    expect(p.calls).toEqual(armed ? ['set 1800'] : []);
    expect(active.state.audio.scope).toBe(scope);
  });
});
