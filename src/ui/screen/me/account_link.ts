// What the me tab and the account settings use of the sign-in holder, in one place.
import type { PopupModel } from '../../../model/user/user_model';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest, AuthSetProfileEvent, AuthSignOutEvent } from '../../../statement/auth/auth_event';
import { currentToken, currentUser } from '../../../config/init_value';
import { useValue } from '../../utils/bloc_hooks';

/** Signed in while the token is not empty; the account once it has loaded. */
export function useAccount() {
  const token = useValue(currentToken);
  const user = useValue(currentUser);
  const signedIn = token !== '';
  return { signedIn, account: signedIn ? user : null };
}

/** Reloads the account; `showPopup` asks for the account's notice. */
export function checkAccount(auth: AuthBloc, showPopup: boolean): void {
  auth.add(new AuthCheckRequest(showPopup));
}

export function setProfile(auth: AuthBloc, key: 'nickname' | 'avatar', value: string): void {
  auth.add(new AuthSetProfileEvent(key, value));
}

export function signOut(auth: AuthBloc): void {
  auth.add(new AuthSignOutEvent());
}

/** Runs `show` for the account's notice after each check that asked for it. */
export function onPopupAsked(auth: AuthBloc, show: (popup: PopupModel) => void): () => void {
  const sub = auth.popupAsked.subscribe(show);
  return () => sub.unsubscribe();
}
