/*
 * Collects an e-mail address and its verification code and submits both through BindEmailCubit.
 * The address typed here also feeds the widget that requests the code, so the mail goes to the
 * address about to be bound. The cubit's state drives the button's loading look, and a listener
 * turns the outcome into a toast and, on success, an account reload and the way back.
 */
import { useState } from 'react';
import { currentUser } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import {
  BindEmailCubit,
  BindEmailError,
  BindEmailRunning,
  BindEmailSuccess,
} from '../../../statement/account/account_setting_cubits';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { GetEmailVerificationCodeWidget } from '../auth/account_widgets';
import { AuthSubmitButton, AuthTextField } from '../auth/auth_widgets';
import './account_settings.css';

const back = () => NavigationService.navigatorKey.currentState?.pop();

/** Binds an e-mail address with the code the service mails to it; the account reloads after it. */
export function BindEmail() {
  const l10n = useL10n();
  const cubit = useBloc(BindEmailCubit);
  const auth = useBloc(AuthBloc);
  const state = useBlocState(cubit);
  // The initializer runs on the first render only, so a later change of the current user doesn't
  // overwrite the typing. Without a user the field starts empty.
  const [email, setEmail] = useState(() => currentUser.value?.email ?? '');
  const [code, setCode] = useState('');
  const running = state instanceof BindEmailRunning;

  // The toast and the navigation belong in the listener, not in the render, where they would be
  // repeated each time the form is drawn again.
  useBlocListener(cubit, (s) => {
    if (s instanceof BindEmailSuccess) {
      showToast(l10n.pick('成功', 'Success'));
      // Asks for the reload before leaving, so the page underneath can show the new address once
      // AuthBloc publishes the user. A failure takes the other branch and leaves the form open
      // with its input.
      auth.add(new AuthCheckRequest(false));
      back();
    } else if (s instanceof BindEmailError) {
      showToast(s.msg);
    }
  });

  return (
    <Scaffold
      screen="bind-email"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('绑定邮箱', 'Bind Email')}</span>}
          onBack={back}
        />
      }
    >
      <div className="account-form">
        <AuthTextField
          label={l10n.pick('邮箱', 'Email')}
          value={email}
          onChange={setEmail}
          type="email"
          name="email"
        />
        <AuthTextField
          label={l10n.pick('请输入验证码', 'Please enter verification code')}
          value={code}
          onChange={setCode}
          name="code"
          trailing={<GetEmailVerificationCodeWidget email={email} event="bind" />}
        />
        <AuthSubmitButton
          text={l10n.pick('确认', 'Confirm')}
          loading={running}
          action="bind-email"
          onTap={() => {
            // Ignores taps while a run is under way, so the same code isn't submitted twice.
            if (!running) void cubit.run(email, code);
          }}
        />
      </div>
    </Scaffold>
  );
}
