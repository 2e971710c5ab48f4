/*
 * Runs the account cubits against a demo service and checks both the state they end in and the
 * request the service received. One demo instance serves the whole file; before each test it is
 * reset and a new sign-in puts its token in `currentToken`, which has to happen before a cubit
 * sends anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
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
/** A signed-in demo account's token, new for each test. */
let token = '';
const rs = new RequestService();

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
beforeEach(async () => {
  // Also empties the record of sent requests: the double-tap test counts one bind although the
  // test before it sent two.
  await demo.reset();
  token = await demo.signIn();
  currentToken.value = token;
});

/** Has the service mail a binding code to the address, and reads it from the demo mailbox. */
async function mailedCode(address: string): Promise<string> {
  await rs.createData('USERAPI/api/ems/send', { appid: 1, device: 'android', event: 'bind', email: address });
  const mails = (await (
    await fetch(`http://${demo.base}/__control/auth?mails=1&to=${encodeURIComponent(address)}`)
  ).json()) as { code: string }[];
  // The newest mail is the last one; with an empty mailbox this line throws and the test fails
  // here.
  return mails.at(-1)!.code;
}

describe('BindEmailCubit', () => {
  it('sends the address and the code as query values, a "+" and a "&" unchanged', async () => {
    const cubit = new BindEmailCubit(() => rs);
    const seen: AccountChangeState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const code = await mailedCode('ruth+news@example.org');
    await cubit.run('ruth+news@example.org', code);
    // The strict comparison looks at the classes too, which is what tells states without fields
    // apart.
    expect(seen).toStrictEqual([new BindEmailRunning(), new BindEmailSuccess()]);
    await cubit.run('a&b@example.org', '24 6810');
    expect(cubit.state).toStrictEqual(new BindEmailError('验证码错误'));
    // Unencoded, the "+" would arrive as a space and the "&" would end the address early, leaving
    // "a".
    expect(demo.sent('/user/apiv2/member/bindEmail').map((e) => [e.query.email, e.query.code])).toEqual([
      ['ruth+news@example.org', code],
      ['a&b@example.org', '24 6810'],
    ]);
  });

  it('a reply that is no envelope is an error with its text; a double tap sends once', async () => {
    const cubit = new BindEmailCubit(() => ({ fetchData: async () => null }));
    await cubit.run('a@example.org', '1');
    expect(cubit.state).toStrictEqual(new BindEmailError('the reply is not an object'));
    const real = new BindEmailCubit(() => rs);
    // The first run emits Running before its first await, so the second one already sees it and
    // returns without a request.
    await Promise.all([real.run('a@example.org', '1'), real.run('a@example.org', '1')]);
    expect(demo.sent('/user/apiv2/member/bindEmail')).toHaveLength(1);
  });
});

describe('SetSecurityQuestionCubit', () => {
  it.each([
    ['a chosen question and the password', 'boaz-5678', '2', new SetSecurityQuestionSuccess()],
    ['no question chosen', 'boaz-5678', '', new SetSecurityQuestionError('请选择问题')],
    ['a wrong password', 'guess', '2', new SetSecurityQuestionError('密码错误')],
  ])('%s', async (_name, password, qid, expected) => {
    const cubit = new SetSecurityQuestionCubit(() => rs);
    await cubit.run(password, qid, 'Psalm 23');
    expect(cubit.state).toStrictEqual(expected);
    // Holds for the refused cases too: the cubit checks no input itself, so an empty question id
    // still reaches the service.
    const [sent] = demo.sent('/user/apiv2/member/setsq');
    expect(JSON.parse(sent.body)).toEqual({ password, qid, answer: 'Psalm 23' });
    // the password travels in the body only
    expect(sent.path + JSON.stringify(sent.query)).not.toContain(password);
  });
});
