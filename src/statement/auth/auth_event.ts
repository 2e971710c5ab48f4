export abstract class AuthEvent {}

/** Sign out: sent by the account tab and, through `tokenExpired`, by a 401 reply. */
export class AuthSignOutEvent extends AuthEvent {}
