/*
 * Checks how channel settings are read from JSON and how ChannelSettingCubit publishes them. Most
 * cubit tests change the demo service's answers first and then record the states of one fetch; the
 * last one replaces the request service with a stub. The service is shared and reset before each
 * test, so changed settings do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { ChannelSettingModel } from '../../model/channel/channel_setting_model';
import { ErrorModel } from '../../model/api/error_model';
import { ChannelSettingCubit } from './channel_setting_cubit';
import {
  ChannelSettingError,
  ChannelSettingRunning,
  ChannelSettingSuccess,
  type ChannelSettingState,
} from './channel_setting_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService();
const control = (q: string) => fetch(`http://${demo.base}/__control/channel?${q}`).then((r) => r.json());

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(() => demo.reset());

/**
 * Subscribes before fetching, because the running state would otherwise be missed.
 */
async function run(): Promise<ChannelSettingState[]> {
  const cubit = new ChannelSettingCubit(() => rs);
  const seen: ChannelSettingState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  await cubit.fetchData();
  return seen;
}

describe('ChannelSettingModel.fromJson', () => {
  // Only the number 1 opens a switch; the text "1" and true leave it closed. Both switches get the
  // same value, so one row checks the two.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('reads the switch %j as %s', (value, open) => {
    const m = ChannelSettingModel.fromJson({
      channel_apply_open: value,
      channel_recommend_open: value,
      channel_apply_description: '',
    });
    expect([m.channel_apply_open, m.channel_recommend_open]).toEqual([open, open]);
  });

  it('needs the notice text', () => {
    // No path is passed in, yet the message has to name the field under "data".
    expect(() => ChannelSettingModel.fromJson({ channel_apply_open: 1 })).toThrow(
      'data.channel_apply_description',
    );
  });
});

describe('ChannelSettingCubit', () => {
  it('publishes the service switches', async () => {
    await control('applyOpen=1&description=' + encodeURIComponent('欢迎申请'));
    const seen = await run();
    // The control call sets the apply switch and the text; the recommend switch is open in the
    // service's settings after a reset.
    expect(seen).toStrictEqual([
      new ChannelSettingRunning(),
      new ChannelSettingSuccess(new ChannelSettingModel(true, '欢迎申请', true)),
    ]);
    expect(demo.sent('/service/apiv2/channel.setting/index')).toHaveLength(1);
  });

  it.each([
    ['refuses', () => control('settingsCode=3'), 3],
    ['cannot be reached', () => demo.hostSwitch('/service', 'fail'), 500],
  ])(
    'ends in the error state when the service %s, not in a running state that never ends',
    async (_c, breakIt, code) => {
      await breakIt();
      const seen = await run();
      expect(seen[0]).toStrictEqual(new ChannelSettingRunning());
      expect(seen[1]).toBeInstanceOf(ChannelSettingError);
      expect((seen[1] as ChannelSettingError).error.code).toBe(code);
      // Exactly two states: nothing may follow the error.
      expect(seen).toHaveLength(2);
    },
  );

  it('ends in the error state on settings without their notice', async () => {
    const cubit = new ChannelSettingCubit(() => ({
      // The stub passes its reply through the handleResponse of RequestService, so the cubit gets
      // it in the form that method gives.
      get: async () => rs.handleResponse({ code: 0, msg: 'ok', data: { channel_apply_open: 1 } }),
    }));
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(ChannelSettingError);
    // The matcher checks only part of the message; the cast lets it stand where ErrorModel takes a
    // string.
    expect((cubit.state as ChannelSettingError).error).toStrictEqual(
      new ErrorModel(500, expect.stringContaining('channel_apply_description') as unknown as string),
    );
  });
});
