import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { authMessages } from '../../../statement/auth/auth_state';
import { FullWidthButton } from '../../widget/buttons';
import { assetUrl } from '../../widget/icons';
import './auth.css';

/** The sheet's words for a state's message: the service's own text, except the ones named here. */
export function authMessageText(l10n: AppLocalizations, msg: string): string {
  switch (msg) {
    case 'formaterror':
      return l10n.pick(
        '电话或者邮箱格式不正确，请重新输入',
        'Phone or email format is incorrect, please re-enter',
      );
    case authMessages.noToken:
      return l10n.pick(
        '服务暂时无法登录，请稍后再试',
        'The service could not sign you in, please try again later',
      );
    case authMessages.accountUnavailable:
      return l10n.pick(
        '账户信息加载失败，请稍后再试',
        'Your account could not be loaded, please try again later',
      );
    default:
      return msg;
  }
}

export const fillInAllText = (l10n: AppLocalizations) =>
  l10n.pick('请填写表中的信息', 'Please fill in all information in the form');
export const passwordsDifferText = (l10n: AppLocalizations) =>
  l10n.pick('两次输入的密码不一致', 'The passwords entered twice do not match');

/** A labelled text field with an underline; `trailing` sits at its end (the code link). */
export function AuthTextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  type?: 'text' | 'email' | 'password';
  name?: string;
  autoComplete?: string;
  trailing?: ReactNode;
}) {
  return (
    <label className="auth-field">
      <span>{props.label}</span>
      <span className="auth-field-row">
        <input
          type={props.type ?? 'text'}
          name={props.name}
          value={props.value}
          placeholder={props.hint}
          aria-label={props.label}
          autoComplete={props.autoComplete ?? 'off'}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {props.trailing}
      </span>
    </label>
  );
}

/** A full-width button in the app bar's colour: a progress circle while its request runs. */
export function AuthSubmitButton(props: {
  text: string;
  loading: boolean;
  onTap: () => void;
  action: string;
}) {
  return (
    <div data-action={props.action} aria-busy={props.loading}>
      <FullWidthButton onTap={props.onTap}>
        {props.loading ? (
          <span className="auth-button-progress" role="progressbar" />
        ) : (
          <span style={{ color: '#ffffff' }}>{props.text}</span>
        )}
      </FullWidthButton>
    </div>
  );
}

/** The service's sign-in notice as a strip that scrolls sideways; nothing without a text. */
export function NoticeWidget(props: { text: string }) {
  if (!props.text) return null;
  return (
    <div className="auth-notice" data-testid="auth-notice">
      {props.text}
    </div>
  );
}

/** The app's icon. */
export function LogoWidget() {
  const l10n = useL10n();
  return <img className="auth-logo" src={assetUrl('favicon.svg')} alt={l10n.pick('标志', 'Logo')} />;
}
