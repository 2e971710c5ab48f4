/*
 * Runs ChannelApplyCubit through a RequestService against a demo service, and checks both the
 * states it publishes and the form that arrives. One service runs for the whole file and is reset
 * before each test, so that an application sent by one test does not make the next one a
 * duplicate. The failure cases cover a refusal, an unreachable service and an icon that cannot be
 * read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { clientLang } from '../../config/init_value';
import { ErrorModel } from '../../model/api/error_model';
import type { PickedImage } from '../../platform/image_picker/types';
import { ChannelApplyCubit, type ChannelApplication } from './channel_apply_cubit';
import {
  ChannelApplyError,
  ChannelApplyRunning,
  ChannelApplySuccess,
  type ChannelApplyState,
} from './channel_apply_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService();
const submitPath = '/service/apiv2/channel.apply/submit';
const icon: PickedImage = {
  path: '/picked/church-logo.jpg',
  name: 'church-logo.jpg',
  mimeType: 'image/jpeg',
  data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7])], { type: 'image/jpeg' }),
};
const application: ChannelApplication = {
  area: '加拿大,',
  intro: '一间位于多伦多的华人教会。',
  thumb: icon,
  title: '多伦多恩典堂',
  contact: '路得',
  contactType: 'ruth@example.org',
  gender: 'sister',
};

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  await demo.reset();
  // The service messages expected below are Chinese, so the language is set before each test
  // instead of being left to an earlier value.
  clientLang.value = 'zh_CN';
});

/**
 * Collects what is emitted from the moment of the call. The expected lists start with running, so
 * the state already held at that moment is not among them.
 */
function watch(cubit: ChannelApplyCubit): ChannelApplyState[] {
  const seen: ChannelApplyState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

/** The part names of a multipart body, in the order they were sent. */
const partNames = (body: string) => [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);

describe('ChannelApplyCubit.createData', () => {
  it('sends the form in its order with the icon file, and passes on the service message', async () => {
    const cubit = new ChannelApplyCubit(() => rs);
    const seen = watch(cubit);
    await cubit.createData(application);
    expect(seen).toStrictEqual([
      new ChannelApplyRunning(),
      new ChannelApplySuccess('申请已提交，请等待审核'),
    ]);
    const [sent] = demo.sent(submitPath);
    expect(partNames(sent.body)).toEqual([
      'title',
      'thumb',
      'area',
      'contact',
      'contact_type',
      'gender',
      'intro',
    ]);
    expect(sent.body).toContain('filename="church-logo.jpg"');
    // The control address returns the application as the service read it, so the values are
    // checked after decoding, while the checks above look at the raw body.
    const [received] = (await fetch(`http://${demo.base}/__control/channel?applications=1`).then((r) =>
      r.json(),
    )) as { fields: Record<string, string>; thumb: { size: number } }[];
    expect(received.fields).toEqual({
      title: '多伦多恩典堂',
      area: '加拿大,',
      contact: '路得',
      contact_type: 'ruth@example.org',
      gender: 'sister',
      intro: '一间位于多伦多的华人教会。',
    });
    // The icon's blob is made of six bytes, so this size shows that none were lost or added on the
    // way.
    expect(received.thumb.size).toBe(6);
  });

  it('shows the refusal of the service with its code, and starts again from running on the next try', async () => {
    const cubit = new ChannelApplyCubit(() => rs);
    // This first submission is what makes the second one a duplicate. Watching starts after it, so
    // the list holds the states of the second try alone.
    await cubit.createData(application);
    const seen = watch(cubit);
    await cubit.createData(application);
    expect(seen).toStrictEqual([
      new ChannelApplyRunning(),
      new ChannelApplyError(new ErrorModel(1, '该频道已提交申请，请勿重复提交')),
    ]);
  });

  it('ends in the request layer failure when the service cannot be reached', async () => {
    await demo.hostSwitch('/service', 'fail');
    const cubit = new ChannelApplyCubit(() => rs);
    await cubit.createData(application);
    expect(cubit.state).toStrictEqual(new ChannelApplyError(new ErrorModel(500, 'unknow error')));
  });

  it('sends nothing when the icon file cannot be read, and says why', async () => {
    // The cubit calls nothing but arrayBuffer on the file's data, so a stub with that one method
    // is enough; its rejection takes createData to its catch before createFormData is reached.
    const unreadable = {
      ...icon,
      data: { arrayBuffer: () => Promise.reject(new Error('file is gone')) } as Blob,
    };
    const cubit = new ChannelApplyCubit(() => rs);
    await cubit.createData({ ...application, thumb: unreadable });
    expect(cubit.state).toStrictEqual(new ChannelApplyError(new ErrorModel(500, 'file is gone')));
    expect(demo.sent(submitPath)).toHaveLength(0);
  });
});
