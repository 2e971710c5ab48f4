/*
 * Checks how account and popup records are read: what is refused, what falls back to a default,
 * and how flags and ids of mixed kinds end up as one kind. The account tests spread a shared valid
 * record and override single fields, so a failure points at the field under test.
 */
import { describe, expect, it } from 'vitest';
import { PopupEvent, PopupModel, UserModel } from './user_model';

const record = {
  userId: 501,
  username: 'ruth',
  nickname: '路得',
  logintime: 1,
  logintimes: 2,
  headimgurl: 'https://x.example/a.png',
  token: 'tok',
};

describe('UserModel', () => {
  it('reads flags only from the number 1 and fills the defaults', () => {
    // The flags true and '1' look set but must read as false, because only the number 1 counts.
    const u = UserModel.fromJson({ ...record, vpassword: 1, vemail: true, vsq: '1', force_set_password: 1 });
    expect(u.toJson()).toEqual({
      userId: '501',
      username: 'ruth',
      nickname: '路得',
      logintime: 1,
      logintimes: 2,
      headimgurl: 'https://x.example/a.png',
      token: 'tok',
      vmobile: 0,
      mobile: '',
      vpassword: true,
      vemail: false,
      email: '',
      vsq: false,
      popup: null,
      force_set_password: true,
      set_password_tip: '',
    });
  });

  it.each([
    ['without nickname', { nickname: undefined }],
    ['with a logintime as text', { logintime: '1' }],
    ['with a text field of another kind', { mobile: 5 }],
  ])('refuses a record %s', (_n, over) => {
    expect(() => UserModel.fromJson({ ...record, ...over })).toThrow();
  });

  it('takes "userid" when "userId" is missing, and "null" when both are', () => {
    expect(UserModel.fromJson({ ...record, userId: undefined, userid: 9 }).userId).toBe('9');
    // An id missing under both spellings does not throw; it becomes the four-letter text "null",
    // so a check for an empty id would not notice it.
    expect(UserModel.fromJson({ ...record, userId: undefined }).userId).toBe('null');
  });
});

describe('PopupModel', () => {
  // An unfamiliar or absent event falls back to setProfile, and an absent ignore means the notice
  // can be dismissed.
  it.each([
    [{ event: 'set_password' }, PopupEvent.setPassword, true],
    [{ event: 'set_vemail', ignore: false }, PopupEvent.setVemail, false],
    [{ event: 'something else' }, PopupEvent.setProfile, true],
    [{}, PopupEvent.setProfile, true],
  ])('%j reads as %s, dismissible %s', (json, event, ignore) => {
    const p = PopupModel.fromJson(json);
    // The JSON carries the enum value, so set_password goes in and setPassword comes out.
    expect([p.event, p.ignore, p.toJson().event]).toEqual([event, ignore, event]);
  });
});
