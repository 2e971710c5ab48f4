/*
 * Lists the signed-in user's account data and leads to the places where each part is changed. The
 * rows are drawn from AuthBloc's state, and edits go back to the same bloc as events, so a new
 * value appears here when the bloc publishes a new user. Nickname and deletion use bottom sheets,
 * while password, e-mail and security question open pages of their own. Deletion also needs a flag
 * shared between the sheet's confirm handler and a state listener, which leaves for the index
 * screen once the sign-out arrives.
 */
import { useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthDeleteAccountEvent, AuthSetProfileEvent } from '../../../statement/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../../../statement/auth/auth_state';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { buildPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import { FullWidthButton } from '../../widget/buttons';
import { LineSplitor, LineTitle } from '../../widget/titles';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { AvatarSection } from '../me/me_widgets';
import { BindEmail } from './bind_email';
import { SetSecurityQuestion } from './set_security_question';
import './account_settings.css';

/**
 * Does nothing while the navigator isn't mounted, because currentState is then empty.
 */
const back = () => NavigationService.navigatorKey.currentState?.pop();

/**
 * Sheet content that edits a copy of the nickname. Closing the sheet without confirming drops the
 * copy, and AuthBloc never hears of it.
 */
function UpdateNickname(props: { nickname: string; close: () => void }) {
  const l10n = useL10n();
  const auth = useBloc(AuthBloc);
  // The prop only seeds the field: a later nickname from the bloc doesn't overwrite what is being
  // typed. This setText is the state setter and hides the module's function of the same name.
  const [text, setText] = useState(props.nickname);
  return (
    <div className="account-sheet" data-sheet="nickname">
      <label className="account-field">
        <span>{l10n.pick('昵称', 'Nickname')}</span>
        <input value={text} onChange={(e) => setText(e.target.value)} data-field="nickname" />
      </label>
      <FullWidthButton
        onTap={() => {
          // The event is handed over and the sheet closes right away, without waiting for the
          // outcome. The text is sent exactly as typed, with no trimming and no check for an empty
          // or unchanged name.
          auth.add(new AuthSetProfileEvent('nickname', text));
          props.close();
        }}
      >
        {l10n.pick('确认', 'Confirm')}
      </FullWidthButton>
    </div>
  );
}

/**
 * Spells out the consequences and leaves the deletion itself to onConfirm. The bloc and the flag
 * that belongs to the deletion thus stay with the screen, which outlives this sheet.
 */
function DeleteAccountTips(props: { onConfirm: () => void }) {
  const l10n = useL10n();
  return (
    <div className="account-sheet account-delete" data-sheet="delete-account">
      <h2 className="account-red account-center">{l10n.pick('删除账户', 'Delete Account')}</h2>
      <h3 className="account-red">{l10n.pick('账号注销后果', 'Account Deletion Consequences')}</h3>
      <p>
        {l10n.pick(
          '账号注销后，您将无法登录或使用该账号，所有相关数据（包括但不限于个人资料、使用记录、绑定信息等）将被清除且不可恢复。',
          'After account deletion, you will be unable to log in or use this account, and all related data (including but not limited to personal information, usage records, binding information, etc.) will be cleared and cannot be recovered.',
        )}
      </p>
      <p>
        {l10n.pick(
          '您可能无法再享受与该账号相关的服务或权益，请在操作前确认您的需求。',
          'You may no longer enjoy services or benefits associated with this account. Please confirm your needs before proceeding.',
        )}
      </p>
      <h3 className="account-red">{l10n.pick('特别提示', 'Special Note')}</h3>
      <p className="account-pre">
        {l10n.pick(
          '账号注销后将无法恢复，请您谨慎操作。\n如果您仍有疑问或需要帮助，请联系客服获取支持。',
          'Account deletion cannot be reversed. Please proceed with caution.\nIf you still have questions or need help, please contact customer service for support.',
        )}
      </p>
      <FullWidthButton onTap={props.onConfirm}>{l10n.pick('确定注销', 'Confirm Deletion')}</FullWidthButton>
    </div>
  );
}

/**
 * Label for a row whose user field is just a yes or no, as with the password and the security
 * question. The e-mail row doesn't use it, since it shows the address itself when there is one.
 */
function setText(l10n: ReturnType<typeof useL10n>, done: boolean): string {
  return done ? l10n.pick('已设置', 'Already Set') : l10n.pick('立即设置', 'Go to Settings');
}

/** The signed-in account's settings; an empty page in any other sign-in state. */
export function AccountSettingScreen() {
  const l10n = useL10n();
  const auth = useBloc(AuthBloc);
  const state = useBlocState(auth);
  // True from the confirmed deletion until the sign-out that follows it. It is a ref because the
  // listener has to read the current value and a change of it needs no new render.
  const deleting = useRef(false);

  // the app starts again from the index screen once the service has deleted the account
  useBlocListener(auth, (s) => {
    // A sign-out while the flag is false is not handled here. The flag is cleared before
    // navigating, so a second signed-out state can't replace the routes again.
    if (deleting.current && s instanceof AuthUnauthenticated) {
      deleting.current = false;
      NavigationService.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index');
    }
  });

  // Null in every state but AuthAuthenticated, which hides all rows. The app bar is drawn
  // regardless, so the way back remains.
  const user = state instanceof AuthAuthenticated ? state.user : null;
  // The nickname is passed in at the tap, so each opening starts from the name shown in the row at
  // that moment. The wrapper around close calls it without a result.
  const openNickname = (nickname: string) =>
    void showModalBottomSheet<void>((close) => <UpdateNickname nickname={nickname} close={() => close()} />, {
      isScrollControlled: true,
      useSafeArea: true,
    });
  const openDelete = () =>
    void showModalBottomSheet<void>(
      (close) => (
        <DeleteAccountTips
          onConfirm={() => {
            // The flag must be set before the event is added. The listener reads it when the
            // signed-out state arrives, and with the flag still false it would stay on this page,
            // by then without rows.
            close();
            deleting.current = true;
            auth.add(new AuthDeleteAccountEvent());
          }}
        />
      ),
      { isScrollControlled: true, useSafeArea: true },
    );

  return (
    <Scaffold
      screen="account-settings"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('账户设置', 'Account Settings')}</span>}
          onBack={back}
        />
      }
    >
      {user && (
        <div className="account-rows" data-account-rows="">
          <LineTitle title={l10n.pick('头像', 'Avatar')} trailing={<AvatarSection editable />} />
          <LineTitle
            title={l10n.pick('昵称', 'Nickname')}
            trailing={
              <button
                type="button"
                className="account-trailing"
                data-row="nickname"
                onClick={() => openNickname(user.nickname)}
              >
                {user.nickname}
              </button>
            }
          />
          <LineSplitor title={l10n.pick('登录安全', 'Login Security')} />
          <LineTitle
            title={l10n.pick('登录密码', 'Login Password')}
            trailing={
              <span className="account-trailing" data-row="password">
                {setText(l10n, user.vpassword)}
              </span>
            }
            onTap={() => void jump2Page(buildPage('ChangePassword', { forced: false }))}
          />
          <LineTitle
            title={l10n.pick('邮箱', 'Email')}
            trailing={
              <span className="account-trailing" data-row="email">
                {user.email !== '' ? user.email : l10n.pick('立即设置', 'Go to Settings')}
              </span>
            }
            onTap={() => void jump2Page(<BindEmail />)}
          />
          <LineTitle
            title={l10n.pick('安全问题', 'Security Questions')}
            trailing={
              <span className="account-trailing" data-row="question">
                {setText(l10n, user.vsq)}
              </span>
            }
            onTap={() => void jump2Page(<SetSecurityQuestion />)}
          />
          <LineSplitor title={l10n.pick('账户安全', 'Account Security')} />
          <LineTitle title={l10n.pick('删除账户', 'Delete Account')} onTap={openDelete} />
        </div>
      )}
    </Scaffold>
  );
}
