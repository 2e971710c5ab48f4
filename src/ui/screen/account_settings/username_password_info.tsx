/*
 * Presents the user name and the just-set password for the user to note down. The name comes from
 * the shared current user, while the password arrives as a prop and is drawn as dots until the eye
 * is tapped. Copying takes the name alone and confirms with a note below the buttons. The page
 * ends with a fresh account check and a move to the index screen.
 */
import { useState } from 'react';
import { currentUser } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import { rps } from '../../../utils/utils';
import { useBloc, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { Icon } from '../../widget/icons';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './account_settings.css';

/**
 * After a password change: the user name and the new password to keep. The password is masked
 * until its eye is tapped, lives only in this page's memory, and is never put on the clipboard.
 */
export function UsernamePasswordInfo(props: { password: string }) {
  const l10n = useL10n();
  const auth = useBloc(AuthBloc);
  const user = useValue(currentUser);
  // Stays true after the first successful copy, so the note remains for as long as the page is
  // open.
  const [copied, setCopied] = useState(false);
  const [shown, setShown] = useState(false);
  // Empty while no user is loaded; the page still renders, and fills in the name when the value
  // arrives.
  const username = user?.username ?? '';

  const copy = () => {
    // Builds one labelled line, for example 'Current Login Username: li01' with a line feed after
    // it. The label follows the app's language. Leave the password out of this text, since the
    // note shown after copying tells the user to keep it separately.
    const line = l10n.pick('当前登录用户名', 'Current Login Username') + ': ' + username + '\n';
    // The note depends on the write having finished, so it is set in the success handler. A
    // rejected write shows a toast instead and leaves copied as it was.
    platform.clipboard.setText(line).then(
      () => setCopied(true),
      () => showToast(l10n.pick('复制失败', 'Could not copy')),
    );
  };
  // The app bar is given no back handler, so this button is the page's own way on. The check is
  // queued first, then the index screen takes over.
  const enterApp = () => {
    auth.add(new AuthCheckRequest(false));
    NavigationService.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index');
  };

  // The mask has one dot per code point: spreading 'a😀b' gives three entries, while its length is
  // 4 because the emoji takes two UTF-16 units. The eye icon shows the present state, whereas its
  // label names what a tap will do.
  return (
    <Scaffold
      screen="username-password-info"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('登录安全', 'Login Security')}</span>}
        />
      }
    >
      <div className="account-form">
        <h3 className="account-form-title">{l10n.pick('注意', 'Caution')}</h3>
        <p>
          {l10n.pick(
            '这是您设置的用户名和密码，请妥善保存',
            'This is the username and password you set, please keep it safe',
          )}
        </p>
        <h3 className="account-form-title">{l10n.pick('当前登录用户名', 'Current Login Username')}</h3>
        <p data-summary-username="">{username}</p>
        <h3 className="account-form-title">{l10n.pick('登录密码', 'Login Password')}</h3>
        <p className="account-secret">
          <span data-summary-password={shown ? 'shown' : 'masked'}>
            {shown ? props.password : '•'.repeat([...props.password].length)}
          </span>
          <button
            type="button"
            className="account-eye"
            aria-label={
              shown ? l10n.pick('隐藏密码', 'Hide password') : l10n.pick('显示密码', 'Show password')
            }
            aria-pressed={shown}
            onClick={() => setShown((s) => !s)}
          >
            <Icon icon={shown ? 'eye' : 'eyeOff'} />
          </button>
        </p>
        <div className="account-button-row">
          <button type="button" className="account-button" data-action="copy-username" onClick={copy}>
            {l10n.pick('复制用户名', 'Copy Username')}
          </button>
          <button type="button" className="account-button" data-action="enter-app" onClick={enterApp}>
            {l10n.pick('进入应用', 'Enter App')}
          </button>
        </div>
        {copied && (
          <p className="account-note" data-copied="">
            {l10n.pick(
              '用户名已复制到粘贴板，请把密码另行妥善保存',
              'The username has been copied to the clipboard; keep the password safe on its own',
            )}
          </p>
        )}
      </div>
    </Scaffold>
  );
}
