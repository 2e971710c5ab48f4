/*
 * Holds the sign-in and sign-up forms of the sheet. Each keeps its typed text in local state and
 * sends events to the AuthBloc it is given; the bloc's state comes back through props and decides
 * whether the button shows progress. The links between forms work the same way: they add an event,
 * and the parent swaps the form when the state changes. Since the swap unmounts the old form,
 * whatever was typed there is dropped unless an event carried it along.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { AuthBloc } from '../../../statement/auth/auth_bloc';
import {
  AuthShowResetPasswrodEvent,
  AuthShowSignInEvent,
  AuthShowSignUpEvent,
  AuthSignInEvent,
  AuthSignUpEvent,
} from '../../../statement/auth/auth_event';
import {
  AuthShowSignInPageState,
  AuthShowSignUpPageState,
  type AuthState,
} from '../../../statement/auth/auth_state';
import { PasswordInput } from '../../widget/buttons';
import { showToast } from '../../utils/ui_utils';
import { AuthSubmitButton, AuthTextField, fillInAllText, passwordsDifferText } from './auth_widgets';

/**
 * Takes the pick function instead of the whole l10n object. The forms wrap it in an arrow so that
 * pick is still called as a method of l10n and keeps its receiver.
 */
const accountLabel = (pick: (zh: string, en: string) => string) =>
  pick('用户名/手机号/E-mail', 'Username/Phone/E-mail');

/**
 * The parent also shows this form for states that have no form of their own, so the state here
 * need not be a sign-in page state; in that case loading is false and the button stays usable. The
 * forgotten-password link sends the typed account name with its event.
 */
export function SignInForm(props: { auth: AuthBloc; state: AuthState }) {
  const l10n = useL10n();
  const [passport, setPassport] = useState('');
  const [password, setPassword] = useState('');
  const loading = props.state instanceof AuthShowSignInPageState && props.state.loading;
  const submit = () => {
    // the service checks what was typed; a tap while a sign-in runs sends nothing more
    if (loading) return;
    props.auth.add(new AuthSignInEvent(passport, password));
  };
  return (
    <div className="auth-body" data-form="sign-in">
      <AuthTextField
        label={accountLabel((a, b) => l10n.pick(a, b))}
        name="username"
        autoComplete="username"
        value={passport}
        onChange={setPassport}
      />
      <PasswordInput value={password} onChange={setPassword} />
      <div className="auth-right">
        <button
          type="button"
          className="auth-text-button"
          data-action="forgot-password"
          onClick={() => props.auth.add(new AuthShowResetPasswrodEvent(passport))}
        >
          {l10n.pick('忘记密码', 'Forgot Password')}
        </button>
      </div>
      <AuthSubmitButton
        action="sign-in"
        text={l10n.pick('登录', 'Sign In')}
        loading={loading}
        onTap={submit}
      />
      <button
        type="button"
        className="auth-link"
        data-action="show-sign-up"
        onClick={() => props.auth.add(new AuthShowSignUpEvent())}
      >
        {l10n.pick('没有账户?立即注册', 'No account? Register now')}
      </button>
    </div>
  );
}

/**
 * Unlike the sign-in form, this one checks its fields before anything is sent, because the
 * repeated password exists only here and is not part of the event.
 */
export function SignUpForm(props: { auth: AuthBloc; state: AuthState }) {
  const l10n = useL10n();
  const [passport, setPassport] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const loading = props.state instanceof AuthShowSignUpPageState && props.state.loading;
  const submit = () => {
    // Empty fields are tested before the comparison, so a password with a blank repeat asks for
    // the missing entry and does not report a mismatch.
    if (!password || !passport || !again) {
      showToast(fillInAllText(l10n));
      return;
    }
    // The comparison is exact: a difference in case or a trailing space counts as a mismatch.
    if (password !== again) {
      showToast(passwordsDifferText(l10n));
      return;
    }
    // The event goes out only from an idle sign-up state. A second tap while the request runs can
    // still show the messages above but sends nothing.
    if (!(props.state instanceof AuthShowSignUpPageState) || loading) return;
    props.auth.add(new AuthSignUpEvent(passport, password));
  };
  return (
    <div className="auth-body" data-form="sign-up">
      <AuthTextField
        label={accountLabel((a, b) => l10n.pick(a, b))}
        name="username"
        autoComplete="username"
        value={passport}
        onChange={setPassport}
      />
      <PasswordInput value={password} onChange={setPassword} />
      <PasswordInput value={again} onChange={setAgain} />
      <AuthSubmitButton
        action="sign-up"
        text={l10n.pick('注册', 'Sign Up')}
        loading={loading}
        onTap={submit}
      />
      <button
        type="button"
        className="auth-link"
        data-action="show-sign-in"
        onClick={() => props.auth.add(new AuthShowSignInEvent())}
      >
        {l10n.pick('已有账户', 'Already have an account')}
      </button>
    </div>
  );
}
