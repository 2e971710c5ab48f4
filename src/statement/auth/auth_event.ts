export abstract class AuthEvent {}

export class AuthResetEvent extends AuthEvent {}

/** The sign-in form's "register now". */
export class AuthShowSignUpEvent extends AuthEvent {}

/** The sign-up form's "already have an account". */
export class AuthShowSignInEvent extends AuthEvent {}

/** The sign-in form's "forgot password"; the account typed so far is not used. */
export class AuthShowResetPasswrodEvent extends AuthEvent {
  constructor(readonly passport: string = '') {
    super();
  }
}

export class AuthShowSetPasswordEvent extends AuthEvent {}

export class AuthSignInEvent extends AuthEvent {
  constructor(
    readonly passport: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthSignUpEvent extends AuthEvent {
  constructor(
    readonly passport: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthVerifyWithEmailCodeEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}

export class AuthVerifyWithPhoneCodeEvent extends AuthEvent {}

export class AuthVerifyWithQuestionEvent extends AuthEvent {
  constructor(
    readonly qid: string,
    readonly answer: string,
    readonly passport: string,
  ) {
    super();
  }
}

/** Sets the new password with the reset token that a verification gave. */
export class AuthResetPasswordAfterVerifyEvent extends AuthEvent {
  constructor(
    readonly password: string,
    readonly token: string,
  ) {
    super();
  }
}

/** Takes up the stored sign-in and loads the account; `showPopup` asks the me tab to show the account's notice. */
export class AuthCheckRequest extends AuthEvent {
  constructor(readonly showPopup: boolean = false) {
    super();
  }
}

/** A profile change: "nickname" with the new nickname, or "avatar" with the chosen avatar's id. */
export class AuthSetProfileEvent extends AuthEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }
}

/** Sent by the me tab and, through `tokenExpired`, by a 401 reply. */
export class AuthSignOutEvent extends AuthEvent {}

export class AuthDeleteAccountEvent extends AuthEvent {}
