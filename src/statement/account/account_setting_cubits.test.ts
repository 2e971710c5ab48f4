import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import {
  BindEmailCubit,
  BindEmailError,
  BindEmailRunning,
  BindEmailSuccess,
  SetSecurityQuestionCubit,
  SetSecurityQuestionError,
  SetSecurityQuestionSuccess,
  type AccountChangeState,
} from './account_setting_cubits';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService();

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  await demo.reset();
  currentToken.value = TEST_TOKEN;
});

describe('BindEmailCubit', () => {
  it('sends the address and the code as query values, a "+" and a "&" unchanged', async () => {
    const cubit = new BindEmailCubit(() => rs);
    const seen: AccountChangeState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.run('ruth+news@example.org', '246810');
    expect(seen).toStrictEqual([new BindEmailRunning(), new BindEmailSuccess()]);
    await cubit.run('a&b@example.org', '24 6810');
    expect(cubit.state).toStrictEqual(new BindEmailError('验证码错误'));
    expect(demo.sent('/user/apiv2/member/bindEmail').map((e) => [e.query.email, e.query.code])).toEqual([
      ['ruth+news@example.org', '246810'],
      ['a&b@example.org', '24 6810'],
    ]);
  });

  it('a reply that is no envelope is an error with its text; a double tap sends once', async () => {
    const cubit = new BindEmailCubit(() => ({ fetchData: async () => null }));
    await cubit.run('a@example.org', '1');
    expect(cubit.state).toStrictEqual(new BindEmailError('the reply is not an object'));
    const real = new BindEmailCubit(() => rs);
    await Promise.all([real.run('a@example.org', '246810'), real.run('a@example.org', '246810')]);
    expect(demo.sent('/user/apiv2/member/bindEmail')).toHaveLength(1);
  });
});

describe('SetSecurityQuestionCubit', () => {
  it.each([
    ['a listed question', '2', 'Psalm 23', new SetSecurityQuestionSuccess()],
    ['an unknown question', '9', 'Psalm 23', new SetSecurityQuestionError('请选择问题')],
  ])('%s', async (_name, qid, answer, expected) => {
    const cubit = new SetSecurityQuestionCubit(() => rs);
    await cubit.run('secret-1', qid, answer);
    expect(cubit.state).toStrictEqual(expected);
    expect(JSON.parse(demo.sent('/user/apiv2/member/setsq')[0].body)).toEqual({
      password: 'secret-1',
      qid,
      answer,
    });
  });
});
