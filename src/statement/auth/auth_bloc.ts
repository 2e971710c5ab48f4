import { currentToken, currentUser, subscribedUpdates } from '../../config/init_value';
import { Bloc } from '../../utils/bloc';
import { setTokenExpiredHook } from '../../utils/ports';
import { AuthSignOutEvent, type AuthEvent } from './auth_event';
import { AuthUnauthenticated, type AuthState } from './auth_state';

/** The app-wide sign-in holder. It is what a 401 reply signs out, through `tokenExpired`. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly expiredHook = (): void => this.add(new AuthSignOutEvent());

  constructor() {
    super(new AuthUnauthenticated());
    // many 401 replies at once, or a double tap, sign out once
    this.on(AuthSignOutEvent, (_event, emit) => this.onSignOut(emit), 'droppable');
    setTokenExpiredHook(this.expiredHook);
  }

  private onSignOut(emit: (s: AuthState) => void): void {
    currentToken.value = '';
    currentUser.value = null;
    subscribedUpdates.value = [];
    emit(new AuthUnauthenticated());
  }

  override close(): void {
    setTokenExpiredHook(null);
    super.close();
  }
}
