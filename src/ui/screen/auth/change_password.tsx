/*
 * Lets the signed-in user enter a new password twice and sends it through ChangePasswordCubit. The
 * form checks the two entries itself, then the cubit's states drive the rest: running shows
 * progress on the button, an error becomes a toast, and success leads on to the password summary.
 * The same component serves the voluntary change and the forced one, which differ in screen name,
 * back button and notice.
 */
import { useState } from 'react';
import { currentUser } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import {
  ChangePasswordCubit,
  ChangePasswordError,
  ChangePasswordRunning,
  ChangePasswordSuccess,
} from '../../../statement/auth/change_password_cubit';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openPasswordSummary } from './password_summary';
import {
  AuthSubmitButton,
  AuthTextField,
  fillInAllText,
  NoticeWidget,
  passwordsDifferText,
} from './auth_widgets';

/**
 * A new password for the signed-in account. `forced`: the account must set one before it uses the
 * app; the page then stands in place of the shell, shows the service's reason and has no way back.
 */
export function ChangePassword(props: { forced?: boolean }) {
  const l10n = useL10n();
  const cubit = useBloc(ChangePasswordCubit);
  const state = useBlocState(cubit);
  // The user can be null here, which is why the name and the notice below fall back to an empty
  // text.
  const user = useValue(currentUser);
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const running = state instanceof ChangePasswordRunning;

  // Failure leaves the page and both entries as they are, so the user can correct them and submit
  // again. Success passes the typed password to the summary, since the success state is not read
  // for it.
  useBlocListener(cubit, (s) => {
    if (s instanceof ChangePasswordError) showToast(s.msg);
    if (s instanceof ChangePasswordSuccess) {
      showToast(l10n.pick('成功', 'Success'));
      // the account is loaded again only once the service holds the new password
      openPasswordSummary(password);
    }
  });

  // Blank entries are reported before differing ones, so a password without its repeat gets the
  // fill-in message. Nothing reaches the cubit until both entries are present and identical.
  const submit = () => {
    if (!password || !again) {
      showToast(fillInAllText(l10n));
      return;
    }
    if (password !== again) {
      showToast(passwordsDifferText(l10n));
      return;
    }
    // A tap during a running request is ignored, which keeps one change from being sent twice.
    if (!running) void cubit.run(password);
  };

  // When forced, onBack is undefined and the notice strip is added; NoticeWidget draws nothing if
  // the user has no tip text. Otherwise the back button pops this page from the navigator.
  return (
    <Scaffold
      screen={props.forced ? 'forced-password' : 'change-password'}
      appBar={
        <AppBar
          title={l10n.pick('修改密码', 'Change Password')}
          onBack={props.forced ? undefined : () => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      {props.forced && <NoticeWidget text={user?.set_password_tip ?? ''} />}
      <div className="auth-body">
        <span className="auth-title">{l10n.pick('当前登录用户名', 'Current Login Username')}</span>
        <span data-testid="current-username">{user?.username ?? ''}</span>
        <AuthTextField
          label={l10n.pick('新密码', 'New Password')}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
        />
        <AuthTextField
          label={l10n.pick('确认密码', 'Confirm Password')}
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={setAgain}
        />
        <AuthSubmitButton
          action="confirm"
          text={l10n.pick('确认', 'Confirm')}
          loading={running}
          onTap={submit}
        />
      </div>
    </Scaffold>
  );
}
