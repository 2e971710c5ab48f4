/*
 * Shows one sign-in sheet whose body follows the state of AuthBloc. Opening it either closes it at
 * once, when the account is already signed in, or asks the bloc for a check. From then on the
 * forms add events, the bloc's new state selects the form to draw, and the listener shows messages
 * and closes the sheet on success.
 */
import { useEffect, useRef } from 'react';
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import {
  AuthAuthenticated,
  AuthShowResetPasswordPageState,
  AuthShowSetPasswordPageState,
  AuthShowSignUpPageState,
  type AuthState,
} from '../../../statement/auth/auth_state';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { Icon } from '../../widget/icons';
import { PrivacyLine } from '../../widget/privacy';
import { AppBar } from '../../widget/toolkit/scaffold';
import { SignInForm, SignUpForm } from './auth_forms';
import { ResetPasswordForm, SetPasswordForm } from './reset_password_form';
import { authMessageText, LogoWidget, NoticeWidget } from './auth_widgets';

/**
 * Chooses the form by the class of the state. Sign-in is the fallback, so it also covers states
 * that belong to no form, such as the authenticated one while the sheet is closing.
 */
function FormOf(props: { auth: AuthBloc; state: AuthState }) {
  const { state } = props;
  if (state instanceof AuthShowResetPasswordPageState) return <ResetPasswordForm {...props} />;
  if (state instanceof AuthShowSignUpPageState) return <SignUpForm {...props} />;
  // The token exists on this state and is handed over separately, because the general state type
  // in the shared props does not expose it.
  if (state instanceof AuthShowSetPasswordPageState)
    return <SetPasswordForm {...props} token={state.token} />;
  return <SignInForm {...props} />;
}

/** The one sign-in screen, shown in a sheet; it closes itself once the account is signed in. */
export function AuthScreen(props: { skippable: boolean; close: () => void }) {
  const l10n = useL10n();
  const auth = useBloc(AuthBloc);
  const state = useBlocState(auth);
  const model = useValue(globalIndexModel);
  const tips = model?.ucenter.login_page_tips ?? '';
  // The ref holds the close function of the latest render. If the effect depended on props.close
  // directly, a parent passing a new function would run it again and add another check request.
  const close = useRef(props.close);
  close.current = props.close;

  useEffect(() => {
    // a signed-in account needs no sheet; otherwise a sheet left on another form starts on sign-in
    if (auth.state instanceof AuthAuthenticated) close.current();
    else auth.add(new AuthCheckRequest(false));
  }, [auth]);

  // The two tests are independent, so a state that is authenticated and also carries a message
  // both closes the sheet and shows the text.
  useBlocListener(auth, (s) => {
    if (s instanceof AuthAuthenticated) close.current();
    if (s.msg) showToast(authMessageText(l10n, s.msg));
  });

  return (
    <section className="auth-screen" data-screen="auth">
      <AppBar
        title={l10n.pick('登录', 'Sign In')}
        actions={
          props.skippable ? (
            <button type="button" className="auth-skip" data-action="skip" onClick={() => close.current()}>
              {l10n.pick('跳过', 'Skip')}
              <Icon icon="chevronRight" color="currentColor" />
            </button>
          ) : null
        }
      />
      <NoticeWidget text={tips} />
      <LogoWidget />
      <FormOf auth={auth} state={state} />
      <div className="auth-footer">
        <PrivacyLine />
      </div>
    </section>
  );
}
