/*
 * Holds the forms for a forgotten password: proof of identity by security question or e-mail code,
 * then the choice of a new password. Typed text stays in local state, while progress is read from
 * the AuthState passed in and requests leave as events added to the AuthBloc. Before adding an
 * event, a form checks that the state is the one it belongs to and is not loading, so repeated
 * taps during a request add nothing. SetPasswordForm also needs the token, which it sends along
 * with the new password.
 */
import { useCallback, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { AuthBloc } from '../../../statement/auth/auth_bloc';
import {
  AuthResetPasswordAfterVerifyEvent,
  AuthVerifyWithEmailCodeEvent,
  AuthVerifyWithQuestionEvent,
} from '../../../statement/auth/auth_event';
import {
  AuthShowResetPasswordPageState,
  AuthShowSetPasswordPageState,
  type AuthState,
} from '../../../statement/auth/auth_state';
import { PasswordInput } from '../../widget/buttons';
import { showToast } from '../../utils/ui_utils';
import { GetEmailVerificationCodeWidget, SecurityQuestionsList } from './account_widgets';
import { AuthSubmitButton, AuthTextField, fillInAllText, passwordsDifferText } from './auth_widgets';

/**
 * The forms do not subscribe to the bloc themselves. The parent has to render them again with the
 * new state, or the button's progress and the submit check would work on an old one.
 */
interface FormProps {
  auth: AuthBloc;
  state: AuthState;
}

/** Only while the reset page is shown and no verification runs. */
const mayVerify = (state: AuthState) => state instanceof AuthShowResetPasswordPageState && !state.loading;
/**
 * The counterpart of mayVerify: on the reset page one of the two is true, depending on loading. In
 * any other state both are false, so the button shows no progress and a tap adds no event.
 */
const verifying = (state: AuthState) => state instanceof AuthShowResetPasswordPageState && state.loading;

function ResetPasswordWithQuestion(props: FormProps) {
  const l10n = useL10n();
  const [passport, setPassport] = useState('');
  const [answer, setAnswer] = useState('');
  const [qid, setQid] = useState('');
  // Keeps the same function over all renders, so typing in the text fields does not hand the
  // question list a changed callback.
  const onChanged = useCallback((id: string) => setQid(id), []);
  const submit = () => {
    // Checked before the state, so a missing account or answer gets its message even while a
    // verification is running.
    if (!answer || !passport) {
      showToast(fillInAllText(l10n));
      return;
    }
    // A tap at the wrong time is dropped without a message; the button's progress already shows
    // the running request.
    if (mayVerify(props.state)) props.auth.add(new AuthVerifyWithQuestionEvent(qid, answer, passport));
  };
  return (
    <div className="auth-reset-page" data-form="reset-question">
      <AuthTextField
        label={l10n.pick('找回账户', 'Account')}
        hint={l10n.pick('请输入您的账户', 'Your Account')}
        value={passport}
        onChange={setPassport}
      />
      <span className="auth-title">{l10n.pick('请选择问题', 'Select Question')}</span>
      <SecurityQuestionsList onChanged={onChanged} />
      <AuthTextField label={l10n.pick('请输入您的答案', 'Your Answer')} value={answer} onChange={setAnswer} />
      <AuthSubmitButton
        action="verify"
        text={l10n.pick('验证', 'Verify')}
        loading={verifying(props.state)}
        onTap={submit}
      />
    </div>
  );
}

function EmailResetPasswordForm(props: FormProps) {
  const l10n = useL10n();
  // Kept here rather than in the text field because two requests use it: the button that asks for
  // a code, and the verification that sends the address together with that code.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const submit = () => {
    if (mayVerify(props.state)) props.auth.add(new AuthVerifyWithEmailCodeEvent(email, code));
  };
  return (
    <div className="auth-reset-page" data-form="reset-email">
      <AuthTextField label={l10n.pick('邮箱', 'Email')} type="email" value={email} onChange={setEmail} />
      <AuthTextField
        label={l10n.pick('请输入验证码', 'Please enter verification code')}
        value={code}
        onChange={setCode}
        trailing={<GetEmailVerificationCodeWidget email={email} event="forgot_email" />}
      />
      <AuthSubmitButton
        action="verify"
        text={l10n.pick('验证', 'Verify')}
        loading={verifying(props.state)}
        onTap={submit}
      />
    </div>
  );
}

/** Two tabs: the security question first, the e-mail code second. */
export function ResetPasswordForm(props: FormProps) {
  const l10n = useL10n();
  // Index 0 is the question form, any other the e-mail form. The unselected form is not mounted,
  // so switching tabs discards what was typed in it.
  const [tab, setTab] = useState(0);
  const tabs = [l10n.pick('安全问题', 'Security Questions'), l10n.pick('邮箱找回', 'Email Reset')];
  return (
    <div className="auth-body auth-reset" data-form="reset">
      <div className="auth-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => setTab(i)}>
            {t}
          </button>
        ))}
      </div>
      {tab === 0 ? <ResetPasswordWithQuestion {...props} /> : <EmailResetPasswordForm {...props} />}
    </div>
  );
}

/** The new password after a verification; the reset token then becomes the sign-in. */
export function SetPasswordForm(props: FormProps & { token: string }) {
  const l10n = useL10n();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // A state of another class counts as not loading here, which is why submit tests the class once
  // more before it adds the event.
  const loading = props.state instanceof AuthShowSetPasswordPageState && props.state.loading;
  const submit = () => {
    // Has to come before the comparison: two empty fields are equal and would pass it. With '' and
    // '' the user reads that the password is empty, with 'abc' and '' that the two differ, and
    // 'abc' twice goes on to the event.
    if (!password) {
      showToast(l10n.pick('密码不能为空', 'Password cannot be empty'));
      return;
    }
    if (password !== again) {
      showToast(passwordsDifferText(l10n));
      return;
    }
    if (props.state instanceof AuthShowSetPasswordPageState && !loading)
      props.auth.add(new AuthResetPasswordAfterVerifyEvent(password, props.token));
  };
  return (
    <div className="auth-body" data-form="set-password">
      <PasswordInput value={password} onChange={setPassword} />
      <PasswordInput value={again} onChange={setAgain} />
      <AuthSubmitButton
        action="confirm"
        text={l10n.pick('确认', 'Confirm')}
        loading={loading}
        onTap={submit}
      />
    </div>
  );
}
