/*
 * Gathers the password, a chosen question and its answer, and submits them through
 * SetSecurityQuestionCubit. The form keeps its input in local state and checks that all of it is
 * filled in before the cubit is called. The cubit's state then shows the button as loading, and a
 * listener reports the outcome; success also reloads the account and closes the page.
 */
import { useState } from 'react';
import { currentUser } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import {
  SetSecurityQuestionCubit,
  SetSecurityQuestionError,
  SetSecurityQuestionRunning,
  SetSecurityQuestionSuccess,
} from '../../../statement/account/account_setting_cubits';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { SecurityQuestionsList } from '../auth/account_widgets';
import { AuthSubmitButton, AuthTextField, fillInAllText } from '../auth/auth_widgets';
import './account_settings.css';

const back = () => NavigationService.navigatorKey.currentState?.pop();

/** Sets the security question and its answer, confirmed by the password; the account reloads after it. */
export function SetSecurityQuestion() {
  const l10n = useL10n();
  const cubit = useBloc(SetSecurityQuestionCubit);
  const auth = useBloc(AuthBloc);
  const state = useBlocState(cubit);
  // Follows the shared user value, so the nickname shown in the form changes along with it.
  const user = useValue(currentUser);
  const [password, setPassword] = useState('');
  const [answer, setAnswer] = useState('');
  // Set by the question list through onChanged; '' means that no question has been picked yet.
  const [qid, setQid] = useState('');
  const running = state instanceof SetSecurityQuestionRunning;

  // An error shows the cubit's message and keeps the page with its input, so the user can correct
  // it and submit again. Success queues the account check before going back, so the settings row
  // can change to its new state.
  useBlocListener(cubit, (s) => {
    if (s instanceof SetSecurityQuestionError) {
      showToast(s.msg);
    } else if (s instanceof SetSecurityQuestionSuccess) {
      showToast(l10n.pick('成功', 'Success'));
      auth.add(new AuthCheckRequest(false));
      back();
    }
  });

  const submit = () => {
    // Tested first, so a tap during a run brings neither a second submission nor a toast.
    if (running) return;
    // Compares with '' exactly: one missing entry is enough to stop, while an entry made of spaces
    // counts as filled in.
    if (password === '' || answer === '' || qid === '') {
      showToast(fillInAllText(l10n));
      return;
    }
    // Password, question id and answer are all texts, so the compiler wouldn't notice a swapped
    // pair; keep the order password, qid, answer.
    void cubit.run(password, qid, answer);
  };

  return (
    <Scaffold
      screen="set-security-question"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('安全问题', 'Security Questions')}</span>}
          onBack={back}
        />
      }
    >
      <div className="account-form">
        <h3 className="account-form-title">{l10n.pick('当前账户', 'Current Account')}</h3>
        <p data-current-account="">{user?.nickname ?? ''}</p>
        <AuthTextField
          label={l10n.pick('登录密码', 'Login Password')}
          value={password}
          onChange={setPassword}
          type="password"
          name="password"
          autoComplete="current-password"
        />
        <h3 className="account-form-title">{l10n.pick('请选择问题', 'Select Question')}</h3>
        <SecurityQuestionsList onChanged={setQid} />
        <AuthTextField
          label={l10n.pick('请输入您的答案', 'Your Answer')}
          value={answer}
          onChange={setAnswer}
          name="answer"
        />
        <AuthSubmitButton
          text={l10n.pick('确认', 'Confirm')}
          loading={running}
          action="set-question"
          onTap={submit}
        />
      </div>
    </Scaffold>
  );
}
