import { Subject, type Observable } from 'rxjs';
import { currentToken, currentUser, subscribedUpdates } from '../../config/init_value';
import type { IDatasource } from '../../database/datasource';
import { isJsonObject } from '../../model/index/json_reader';
import { ResponseModel } from '../../model/api/response_model';
import { UserModel, type PopupModel } from '../../model/user/user_model';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { IAnalyticService } from '../../service/analytics_service';
import type { IRequestService } from '../../service/request_service';
import { Bloc } from '../../utils/bloc';
import { setTokenExpiredHook } from '../../utils/ports';
import { logData } from '../../utils/utils';
import {
  AuthCheckRequest,
  AuthDeleteAccountEvent,
  AuthResetEvent,
  AuthResetPasswordAfterVerifyEvent,
  AuthSetProfileEvent,
  AuthShowResetPasswrodEvent,
  AuthShowSetPasswordEvent,
  AuthShowSignInEvent,
  AuthShowSignUpEvent,
  AuthSignInEvent,
  AuthSignOutEvent,
  AuthSignUpEvent,
  AuthVerifyWithEmailCodeEvent,
  AuthVerifyWithPhoneCodeEvent,
  AuthVerifyWithQuestionEvent,
  type AuthEvent,
} from './auth_event';
import {
  AuthAuthenticated,
  authMessages,
  AuthShowResetPasswordPageState,
  AuthShowSetPasswordPageState,
  AuthShowSignInPageState,
  AuthShowSignUpPageState,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';

/** What the sign-in holder works with; the root list gives the app's, tests their own. */
export interface AuthSources {
  request(): IRequestService;
  preferences(): PreferencesStore;
  /** The local database (legacy `user` table, subscription marks); null when it is not open. */
  datasource(): IDatasource | null;
  analytics(): IAnalyticService;
  /** Shows a message where no sign-in sheet is open (a refused profile change or deletion). */
  toast(message: string): void;
  /** Reloads of the badge and the subscription marks after a sign-in; not awaited. */
  afterSignIn?(): void;
}

type Emit = (s: AuthState) => void;

export const tokenKey = 'token';

/** The token of a reply's `data`, as text; "" when there is none. */
function tokenOf(res: ResponseModel): string {
  const data = res.data;
  if (!isJsonObject(data)) return '';
  const t = data.token;
  if (typeof t === 'string') return t;
  if (typeof t === 'number' && Number.isFinite(t)) return String(t);
  return '';
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The app-wide sign-in holder. It publishes its result as its state and in `currentToken` /
 * `currentUser`; a 401 reply reaches it through `tokenExpired`.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly expiredHook = (): void => {
    // replies that come in after the sign-in was already cleared sign out nothing more
    if (currentToken.value !== '') this.add(new AuthSignOutEvent());
  };

  private checksRunning = 0;
  private readonly settledWaiters: (() => void)[] = [];
  private readonly popups = new Subject<PopupModel>();

  constructor(private readonly sources: AuthSources) {
    super(new AuthUnauthenticated());
    this.on(AuthResetEvent, (_e, emit) => emit(new AuthUnauthenticated()));
    this.on(AuthShowSignUpEvent, (_e, emit) => emit(new AuthShowSignUpPageState(false)));
    this.on(AuthShowSignInEvent, (_e, emit) => emit(new AuthShowSignInPageState(false)));
    this.on(AuthShowResetPasswrodEvent, (_e, emit) => emit(new AuthShowResetPasswordPageState(false)));
    this.on(AuthShowSetPasswordEvent, () => {});
    // a second tap while a request runs sends nothing
    this.on(AuthSignInEvent, (e, emit) => this.onSignIn(e, emit), 'droppable');
    this.on(AuthSignUpEvent, (e, emit) => this.onSignUp(e, emit), 'droppable');
    this.on(AuthVerifyWithEmailCodeEvent, (e, emit) => this.onVerifyWithEmail(e, emit), 'droppable');
    this.on(AuthVerifyWithPhoneCodeEvent, () => {});
    this.on(AuthVerifyWithQuestionEvent, (e, emit) => this.onVerifyWithQuestion(e, emit), 'droppable');
    this.on(AuthResetPasswordAfterVerifyEvent, (e, emit) => this.onResetAfterVerify(e, emit), 'droppable');
    this.on(AuthCheckRequest, (e, emit) => this.counted(() => this.onCheck(e.showPopup, emit)));
    this.on(AuthSetProfileEvent, (e, emit) => this.onSetProfile(e, emit));
    // many 401 replies at once, or a double tap, sign out once
    this.on(AuthSignOutEvent, (_e, emit) => this.onSignOut(emit), 'droppable');
    this.on(AuthDeleteAccountEvent, (_e, emit) => this.onDeleteAccount(emit), 'droppable');
    setTokenExpiredHook(this.expiredHook);
  }

  override close(): void {
    setTokenExpiredHook(null);
    this.popups.complete();
    super.close();
  }

  /**
   * The account's notice, after each check that asked for it and loaded an account that carries
   * one: also when the signed-in state it publishes equals the one already shown, so the notice
   * the service keeps sending comes back at each showing of the me tab.
   */
  get popupAsked(): Observable<PopupModel> {
    return this.popups.asObservable();
  }

  /**
   * Resolves once no check of the stored sign-in runs (at once when none does): the guest state
   * that a check ends in is the same value as the first state, so it is not published again.
   */
  settled(): Promise<void> {
    if (this.checksRunning === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  private async counted(task: () => Promise<void>): Promise<void> {
    this.checksRunning++;
    try {
      await task();
    } finally {
      if (--this.checksRunning === 0) this.settledWaiters.splice(0).forEach((w) => w());
    }
  }

  private get ds(): IDatasource | null {
    return this.sources.datasource();
  }

  // ---- the stored sign-in ----

  private async storedToken(): Promise<string> {
    try {
      const stored = await this.sources.preferences().getString(tokenKey);
      if (stored) return stored;
    } catch (e) {
      logData('the stored sign-in could not be read: ' + errorText(e));
    }
    try {
      const row = await this.ds?.getOne('user', '1=1', [], 'userId desc');
      const legacy = row?.token;
      // a token of digits only may come back as a number: it is still the token's text
      if (typeof legacy === 'string') return legacy;
      if (typeof legacy === 'number' || typeof legacy === 'bigint') return String(legacy);
    } catch (e) {
      logData('the legacy sign-in could not be read: ' + errorText(e));
    }
    return '';
  }

  private async onCheck(showPopup: boolean, emit: Emit): Promise<void> {
    const before = this.state;
    const token = await this.storedToken();
    if (!token) {
      // a form the user moved to while the check ran stays
      if (this.state === before) emit(new AuthUnauthenticated());
      return;
    }
    currentToken.value = token;
    await this.userCheck(token, showPopup, emit);
  }

  /** Loads the account for `token`; a reply for a sign-in that is no longer current is dropped. */
  private async userCheck(token: string, showPopup: boolean, emit: Emit, failMsg = ''): Promise<void> {
    let user: UserModel | null = null;
    try {
      user = await this.fetchUserInfo(token);
    } catch (e) {
      logData('the account could not be loaded: ' + errorText(e));
    }
    if (currentToken.value !== token) return;
    if (user) {
      currentUser.value = user;
      emit(new AuthAuthenticated(user, showPopup));
      if (showPopup && user.popup && !this.isClosed) this.popups.next(user.popup);
      return;
    }
    currentToken.value = '';
    await this.clearLegacyRows();
    emit(new AuthUnauthenticated(failMsg));
  }

  private async fetchUserInfo(token: string): Promise<UserModel | null> {
    const res = await this.sources.request().get('USERAPI/apiv2/member/account');
    if (res.code !== 0) return null;
    if (!isJsonObject(res.data)) {
      logData('the account reply holds no record');
      return null;
    }
    try {
      return UserModel.fromJson({ ...res.data, token });
    } catch (e) {
      // the reader names the key, never its value
      logData('the account record is unreadable: ' + errorText(e));
      return null;
    }
  }

  private async clearLegacyRows(): Promise<void> {
    try {
      await this.ds?.delWhere('user', '1=1', []);
    } catch (e) {
      logData('the legacy sign-in rows could not be deleted: ' + errorText(e));
    }
  }

  /** After a sign-in, sign-up or reset: the token is the sign-in from now on. */
  private async syncData(token: string): Promise<void> {
    currentToken.value = token;
    try {
      await this.sources.preferences().setString(tokenKey, token);
    } catch (e) {
      logData('the sign-in could not be stored: ' + errorText(e));
    }
    await this.clearLegacyRows();
    this.sources.afterSignIn?.();
    void this.sources.analytics().logInEvent();
  }

  /** Sign-in, sign-up and reset end here once the service has answered with a token. */
  private async takeUp(token: string, emit: Emit): Promise<void> {
    await this.syncData(token);
    await this.userCheck(token, false, emit, authMessages.accountUnavailable);
  }

  // ---- sign-in, sign-up, reset ----

  private async onSignIn(e: AuthSignInEvent, emit: Emit): Promise<void> {
    emit(new AuthShowSignInPageState(true));
    const res = await this.sources.request().createData('USERAPI/apiv2/login', {
      appid: 1,
      device: 'android',
      passport: e.passport,
      password: e.password,
    });
    if (res.code !== 0) {
      emit(new AuthShowSignInPageState(false, res.msg));
      return;
    }
    const token = tokenOf(res);
    if (!token) {
      emit(new AuthShowSignInPageState(false, authMessages.noToken));
      return;
    }
    await this.takeUp(token, emit);
  }

  private async onSignUp(e: AuthSignUpEvent, emit: Emit): Promise<void> {
    emit(new AuthShowSignUpPageState(true));
    const res = await this.sources.request().createData('USERAPI/apiv2/register', {
      appid: 1,
      device: 'android',
      passport: e.passport,
      password: e.password,
      password_confirm: e.password,
    });
    if (res.code !== 0) {
      emit(new AuthShowSignUpPageState(false, res.msg));
      return;
    }
    const token = tokenOf(res);
    if (!token) {
      emit(new AuthShowSignUpPageState(false, authMessages.noToken));
      return;
    }
    emit(new AuthShowSignUpPageState(false));
    await this.takeUp(token, emit);
  }

  private async verify(path: string, body: Record<string, string>, emit: Emit): Promise<void> {
    emit(new AuthShowResetPasswordPageState(true));
    try {
      const res = await this.sources.request().createData(path, body);
      if (res.code !== 0) {
        emit(new AuthShowResetPasswordPageState(false, res.msg));
        return;
      }
      const token = tokenOf(res);
      if (!token) {
        emit(new AuthShowResetPasswordPageState(false, authMessages.noToken));
        return;
      }
      emit(new AuthShowResetPasswordPageState(false));
      emit(new AuthShowSetPasswordPageState(token, false));
    } catch (err) {
      emit(new AuthShowResetPasswordPageState(false, errorText(err)));
    }
  }

  private onVerifyWithEmail(e: AuthVerifyWithEmailCodeEvent, emit: Emit): Promise<void> {
    // the code was sent to the trimmed address: the same address is verified
    return this.verify('USERAPI/apiv2/forget/email', { email: e.email.trim(), code: e.code.trim() }, emit);
  }

  private onVerifyWithQuestion(e: AuthVerifyWithQuestionEvent, emit: Emit): Promise<void> {
    return this.verify(
      'USERAPI/apiv2/forget/sq',
      { qid: e.qid, passport: e.passport.trim(), answer: e.answer },
      emit,
    );
  }

  private async onResetAfterVerify(e: AuthResetPasswordAfterVerifyEvent, emit: Emit): Promise<void> {
    emit(new AuthShowSetPasswordPageState(e.token, true));
    try {
      const res = await this.sources.request().createData('USERAPI/apiv2/member/changePassword', {
        password: e.password,
        confirm_password: e.password,
        token: e.token,
      });
      if (res.code !== 0) {
        emit(new AuthShowSetPasswordPageState(e.token, false, res.msg));
        return;
      }
      emit(new AuthShowSetPasswordPageState(e.token, false));
    } catch (err) {
      emit(new AuthShowSetPasswordPageState(e.token, false, errorText(err)));
      return;
    }
    // the reset token is the sign-in token from now on
    await this.takeUp(e.token, emit);
  }

  // ---- the signed-in account ----

  private async onSetProfile(e: AuthSetProfileEvent, emit: Emit): Promise<void> {
    const before = currentUser.value;
    const token = currentToken.value;
    try {
      const res = await this.sources
        .request()
        .createData('USERAPI/apiv2/member/setprofile', { key: e.key, value: e.value });
      if (res.code !== 0) this.sources.toast(res.msg);
      const user = await this.fetchUserInfo(token);
      if (currentToken.value !== token) return;
      if (user) {
        currentUser.value = user;
        emit(new AuthAuthenticated(user, false));
        return;
      }
    } catch (err) {
      logData('the profile change failed: ' + errorText(err));
    }
    if (before && currentToken.value === token && token !== '') emit(new AuthAuthenticated(before, false));
  }

  /** Clears the sign-in everywhere it is kept. */
  private async tokenExpire(): Promise<void> {
    await this.clearLegacyRows();
    currentToken.value = '';
    currentUser.value = null;
    try {
      await this.sources.preferences().remove(tokenKey);
    } catch (e) {
      logData('the stored sign-in could not be removed: ' + errorText(e));
    }
  }

  /** The subscription marks belong to the account that signed out. */
  private async clearSubscriptionMarks(): Promise<void> {
    subscribedUpdates.value = [];
    try {
      await this.ds?.delWhere('subscribed', ' 1=1 ', []);
      await this.ds?.delWhere('system', ' key = ? ', ['subscriedupdate']);
    } catch (e) {
      logData('the subscription marks could not be cleared: ' + errorText(e));
    }
  }

  private async onSignOut(emit: Emit): Promise<void> {
    // the call takes the token when it is made; its reply is not waited for, so a slow service
    // never keeps the user signed in
    void this.sources
      .request()
      .fetchData('USERAPI/api/member/logout')
      .catch(() => null);
    await this.tokenExpire();
    await this.clearSubscriptionMarks();
    emit(new AuthUnauthenticated());
  }

  private async onDeleteAccount(emit: Emit): Promise<void> {
    const user = currentUser.value;
    let res: ResponseModel;
    try {
      // read without the envelope rule: its own 401 signs nothing out
      res = ResponseModel.fromJson(await this.sources.request().fetchData('USERAPI/api/Logoff'));
    } catch {
      res = ResponseModel.localFailure();
    }
    if (res.code !== 0) {
      this.sources.toast(res.msg);
      if (user && currentUser.value === user) emit(new AuthAuthenticated(user, false, res.msg));
      return;
    }
    await this.tokenExpire();
    await this.clearSubscriptionMarks();
    emit(new AuthUnauthenticated());
  }
}
