export abstract class AuthState {
  constructor(readonly msg: string = '') {}
}

/** No account; the first state. */
export class AuthUnauthenticated extends AuthState {}
