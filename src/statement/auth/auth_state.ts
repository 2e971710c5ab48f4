import type { UserModel } from '../../model/user/user_model';

/** Every state carries `msg`: the sign-in sheet shows it as a toast when it is not empty. */
export abstract class AuthState {
  constructor(readonly msg: string = '') {}
}

/** No account; the first state. */
export class AuthUnauthenticated extends AuthState {}

/** Signed in; `showPopup` asks the me tab to show `user.popup`. `user` is `currentUser` when published. */
export class AuthAuthenticated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly showPopup: boolean = false,
    msg = '',
  ) {
    super(msg);
  }
}

/** The sheet's sign-in form; `loading` while a sign-in request runs. */
export class AuthShowSignInPageState extends AuthState {
  constructor(
    readonly loading: boolean = false,
    msg = '',
  ) {
    super(msg);
  }
}

export class AuthShowSignUpPageState extends AuthState {
  constructor(
    readonly loading: boolean = false,
    msg = '',
  ) {
    super(msg);
  }
}

/** The reset form (security question or e-mail code). */
export class AuthShowResetPasswordPageState extends AuthState {
  constructor(
    readonly loading: boolean = false,
    msg = '',
  ) {
    super(msg);
  }
}

/** The new-password form; `token` is the reset token a verification gave. */
export class AuthShowSetPasswordPageState extends AuthState {
  constructor(
    readonly token: string,
    readonly loading: boolean = false,
    msg = '',
  ) {
    super(msg);
  }
}

/** Messages of this holder's own, which the sheet puts into words; any other `msg` is the service's. */
export const authMessages = {
  /** The service said yes but sent no token. */
  noToken: 'auth:no-token',
  /** Signed in, but the account could not be loaded. */
  accountUnavailable: 'auth:account-unavailable',
} as const;
