// Pieces that the reset forms and the account settings share: the e-mail code link and the question list.
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import {
  SecurityQuestionCubit,
  SecurityQuestionError,
  SecurityQuestionSuccess,
} from '../../../statement/auth/security_question_cubit';
import {
  VerifyCodeCubit,
  VerifyCodeError,
  VerifyCodeFetching,
  VerifyCodeSent,
} from '../../../statement/auth/verify_code_cubit';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { CircularProgressIndicator } from '../../widget/toolkit/scaffold';

/** The link at the end of a code field: "Get Code", a spinner while it asks, then the seconds left. */
export function GetEmailVerificationCodeWidget(props: { email: string; event: string }) {
  const l10n = useL10n();
  const cubit = useBloc(VerifyCodeCubit);
  const state = useBlocState(cubit);
  useBlocListener(cubit, (s) => {
    if (s instanceof VerifyCodeError) showToast(s.msg);
  });
  if (state instanceof VerifyCodeSent) {
    return (
      <span className="auth-code-count" data-testid="code-count">
        {state.seconds}
      </span>
    );
  }
  if (state instanceof VerifyCodeFetching) return <CircularProgressIndicator size={20} />;
  return (
    <button
      type="button"
      className="auth-code-link"
      data-action="get-code"
      onClick={() => void cubit.getEmailVerifyCode(props.email, props.event)}
    >
      {l10n.pick('获取验证码', 'Get Code')}
    </button>
  );
}

/**
 * The question drop-down; `onChanged` hears the selected question's id ("" while there is none).
 * A failed list says so and can be asked again; an empty one says there are no questions.
 */
export function SecurityQuestionsList(props: { onChanged: (id: string) => void }) {
  const l10n = useL10n();
  const cubit = useBloc(SecurityQuestionCubit);
  const state = useBlocState(cubit);
  const [selected, setSelected] = useState<string | null>(null);
  const { onChanged } = props;

  useEffect(() => {
    void cubit.run();
  }, [cubit]);

  const questions = state instanceof SecurityQuestionSuccess ? state.questions : null;
  const current =
    questions && questions.length > 0 ? (questions.find((q) => q.id === selected) ?? questions[0]).id : '';
  useEffect(() => {
    onChanged(current);
  }, [current, onChanged]);

  if (state instanceof SecurityQuestionError) {
    return (
      <div className="auth-questions-note" data-testid="questions-error">
        <span>{state.msg || l10n.pick('问题列表加载失败', 'The questions could not be loaded')}</span>
        <button
          type="button"
          className="auth-code-link"
          data-action="retry-questions"
          onClick={() => void cubit.run()}
        >
          {l10n.pick('重试', 'Retry')}
        </button>
      </div>
    );
  }
  if (!questions) return <CircularProgressIndicator size={24} />;
  if (questions.length === 0) {
    return (
      <div className="auth-questions-note" data-testid="questions-empty">
        {l10n.pick('暂无可选的安全问题', 'No security questions are available')}
      </div>
    );
  }
  return (
    <label className="auth-field">
      <span className="auth-field-row">
        <select
          aria-label={l10n.pick('请选择问题', 'Select Question')}
          value={current}
          onChange={(e) => setSelected(e.target.value)}
        >
          {questions.map((q) => (
            <option key={q.id} value={q.id}>
              {q.title}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}
