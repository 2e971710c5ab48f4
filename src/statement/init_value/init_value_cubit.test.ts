/*
 * Tests how `InitValueCubit` fills the shared values of `config/init_value` from a fake platform
 * and fake stored rows. Each test builds a cubit on `sources()`, runs one of its fills and reads
 * the shared values back. Those values belong to the module and outlive a test, so what one test
 * leaves behind is visible to the next unless it is set again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InitValueCubit, buildDeviceId, type InitValueSources } from './init_value_cubit';
import * as iv from '../../config/init_value';
import { ScheduleShutdownModel } from '../../model/schedule_shutdown/schedule_shutdown_model';

/**
 * A platform that answers everything, with `over` spread last so a test's own readers win. `rows`
 * is looked up at each read, so a test may change the object between two calls; a key it lacks
 * reads as null, like a missing row.
 */
function sources(over: Partial<InitValueSources> = {}, rows: Record<string, string> = {}): InitValueSources {
  return {
    getPackageInfo: async () => ({ version: '2.3.4', buildNumber: '56' }),
    getDeviceInfo: async () => ({ brand: 'Acme', model: 'P1', release: '14', sdkInt: 34, isPhone: true }),
    getDocumentsDirectory: async () => '/docs',
    preferredLanguages: () => ['zh-CN'],
    readSystemValue: async (k) => rows[k] ?? null,
    ...over,
  };
}

// Only the timer value is put back here; the device values keep what the previous test set.
beforeEach(() => {
  iv.scheduleShutdownData.value = new ScheduleShutdownModel(false, 0);
});

describe('InitValueCubit.setInfo', () => {
  it('fills the device and app values, then says so', async () => {
    const c = new InitValueCubit(sources());
    await c.setInfo();
    expect(c.state).toBe(true);
    expect(iv.clientLang.value).toBe('zh_CN');
    expect(iv.appVersion.value).toBe('2.3.4');
    expect(iv.appBuildNumber.value).toBe('56');
    expect(iv.appPlatForm.value).toBe('android');
    expect(iv.userAgent.value).toBe('android/tv.kalvo/2.3.4;sdk/tv.kalvo/6.1.1;');
    expect(iv.androidSdkVersion.value).toBe(34);
    expect(iv.deviceId.value).toBe('android/Acme/P1/14/100*100/phone');
    expect(iv.htmlPath.value).toBe('/docs/html');
  });

  // The three reads fail separately and each falls back on its own, so the fill still reaches its
  // end and the state turns true. The empty strings also show that values from an earlier fill are
  // overwritten, not kept.
  it('goes on with empty values when the platform cannot answer', async () => {
    const fail = async () => {
      throw new Error('no');
    };
    const c = new InitValueCubit(
      sources({ getPackageInfo: fail, getDeviceInfo: fail, getDocumentsDirectory: fail }),
    );
    await c.setInfo();
    expect(c.state).toBe(true);
    expect(iv.appVersion.value).toBe('');
    expect(iv.deviceId.value).toBe('');
    expect(iv.htmlPath.value).toBe('');
  });

  it('sets the documents folder before the stored timer rows answer, and a second call joins the first', async () => {
    // Emptied first, since a path left by an earlier test would satisfy the poll below before this
    // fill had done anything.
    iv.htmlPath.value = '';
    let answerRows: () => void = () => {};
    const rowsHeld = new Promise<void>((r) => (answerRows = r));
    let fills = 0;
    const c = new InitValueCubit(
      sources({
        getPackageInfo: async () => {
          fills++;
          return { version: '1', buildNumber: '1' };
        },
        // Both timer reads hang on `rowsHeld`, which keeps the fill open after the device values
        // are in.
        readSystemValue: async () => {
          await rowsHeld;
          return null;
        },
      }),
    );
    const first = c.setInfo();
    const second = c.setInfo();
    await expect.poll(() => iv.htmlPath.value).toBe('/docs/html');
    // The folder is set but the fill still waits for the timer rows, and the state turns true only
    // after both.
    expect(c.state).toBe(false);
    answerRows();
    await Promise.all([first, second]);
    expect(c.state).toBe(true);
    // One package read for two calls: the second got the promise of the fill already running.
    expect(fills).toBe(1);
  });

  it('ends the device id in "pad" on a tablet', () => {
    expect(buildDeviceId({ brand: 'unknown', model: 'unknown', release: 'unknown', isPhone: false })).toBe(
      'android/unknown/unknown/unknown/100*100/pad',
    );
  });
});

describe('InitValueCubit.setScheduleShutDown', () => {
  // A missing active row leaves the model's own flag, false in a new cubit, as in the second case.
  // Of the stored texts here only "1" turns the timer on; "true" reads as off.
  it.each([
    // missing or unreadable minutes read as 60, as the sleep-timer holder reads them
    [{ scheduleshutdownactive: '1' }, true, 60],
    [{ scheduleshutdown: 'abc' }, false, 60],
    [{ scheduleshutdown: '45', scheduleshutdownactive: '0' }, false, 45],
    [{ scheduleshutdown: '30', scheduleshutdownactive: 'true' }, false, 30],
    [{ scheduleshutdown: '30', scheduleshutdownactive: '1' }, true, 30],
  ])('rows %j give active %s, minutes %i', async (rows, active, minutes) => {
    const c = new InitValueCubit(sources({}, rows));
    await c.setScheduleShutDown();
    expect(iv.scheduleShutdownData.value.isActive).toBe(active);
    expect(iv.scheduleShutdownData.value.minutes).toBe(minutes);
  });

  // The cubit publishes a new model object per call, so the listener counts 2 for the minutes 10
  // and then 20. Changing the old object in place would leave the shared value the same object.
  it('tells listeners of every later change (a new model each time)', async () => {
    const rows: Record<string, string> = { scheduleshutdown: '10' };
    const c = new InitValueCubit(sources({}, rows));
    let calls = 0;
    iv.scheduleShutdownData.addListener(() => calls++);
    await c.setScheduleShutDown();
    rows.scheduleshutdown = '20';
    await c.setScheduleShutDown();
    expect(calls).toBe(2);
    expect(iv.scheduleShutdownData.value.minutes).toBe(20);
  });

  it('keeps what it had when the store fails', async () => {
    const c = new InitValueCubit(
      sources({
        readSystemValue: async () => {
          throw new Error('db closed');
        },
      }),
    );
    // Compared by identity below: a failed read must not publish even an equal copy.
    const before = iv.scheduleShutdownData.value;
    await c.setScheduleShutDown();
    expect(iv.scheduleShutdownData.value).toBe(before);
  });
});
