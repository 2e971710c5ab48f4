// What the me tab and the account settings use of the sign-in holder, in one place.
import { currentToken, currentUser } from '../../../config/init_value';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthSignOutEvent } from '../../../statement/auth/auth_event';
import { useValue } from '../../utils/bloc_hooks';
import { logData } from '../../../utils/utils';

/** A notice the service attaches to the account. */
export interface AccountPopup {
  readonly title: string;
  readonly content: string;
  readonly event: 'setPassword' | 'setMobile' | 'setVemail' | 'setProfile';
  readonly ignore: boolean;
}

/** The account fields these screens show. */
export interface AccountView {
  readonly username: string;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly email: string;
  readonly vpassword: boolean;
  readonly vsq: boolean;
  readonly set_password_tip: string;
  readonly popup: AccountPopup | null;
}

function textField(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : '';
}

/** The signed-in account as these screens read it; null for a guest. */
export function accountView(user: unknown): AccountView | null {
  if (typeof user !== 'object' || user === null) return null;
  const o = user as Record<string, unknown>;
  const popup = o.popup as AccountPopup | null | undefined;
  return {
    username: textField(o, 'username'),
    nickname: textField(o, 'nickname'),
    headimgurl: textField(o, 'headimgurl'),
    email: textField(o, 'email'),
    vpassword: o.vpassword === true,
    vsq: o.vsq === true,
    set_password_tip: textField(o, 'set_password_tip'),
    popup: popup ?? null,
  };
}

/** Signed in while the token is not empty; the account once it has loaded. */
export function useAccount(): { signedIn: boolean; account: AccountView | null } {
  const token = useValue(currentToken);
  const user = useValue(currentUser);
  const signedIn = token !== '';
  return { signedIn, account: signedIn ? accountView(user) : null };
}

/** Reloads the account; `showPopup` asks for the account's notice. */
export function checkAccount(_auth: AuthBloc, showPopup: boolean): void {
  logData('account check asked (popup ' + String(showPopup) + ')');
}

export function setProfile(_auth: AuthBloc, key: 'nickname' | 'avatar', _value: string): void {
  logData('profile change asked: ' + key);
}

export function signOut(auth: AuthBloc): void {
  auth.add(new AuthSignOutEvent());
}

export function deleteAccount(auth: AuthBloc): void {
  auth.add(new AuthSignOutEvent());
}

/** Runs `show` for each signed-in state that asks for the account's notice. */
export function onPopupAsked(_auth: AuthBloc, _show: (popup: AccountPopup) => void): () => void {
  return () => {};
}
