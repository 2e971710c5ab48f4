/*
 * Posts a new password for the account of the current token and publishes the course of the
 * request as states. A call passes the droppable runner, emits the running state and ends in
 * success or error. A refusing reply and a thrown error both become the error state, so callers
 * read the outcome from the state, not from the promise.
 */
import { currentToken } from '../../config/init_value';
import type { IRequestService } from '../../service/request_service';
import { ModeRunner, Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export abstract class ChangePasswordState {}
export class ChangePasswordInitial extends ChangePasswordState {}
export class ChangePasswordRunning extends ChangePasswordState {}
export class ChangePasswordSuccess extends ChangePasswordState {}
export class ChangePasswordError extends ChangePasswordState {
  constructor(readonly msg: string) {
    super();
  }
}

/** A new password for the signed-in account. */
export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  // a second tap while a change runs sends nothing
  private readonly runner = new ModeRunner('droppable');

  constructor(private readonly request: () => Pick<IRequestService, 'createData'>) {
    super(new ChangePasswordInitial());
  }

  run(password: string): Promise<void> {
    return this.runner.run(async () => {
      this.emit(new ChangePasswordRunning());
      try {
        // Both password fields carry the same argument, so a mistyped repeat can only be caught
        // before this call.
        const res = await this.request().createData('USERAPI/apiv2/member/changePassword', {
          password,
          confirm_password: password,
          token: currentToken.value,
        });
        this.emit(res.code === 0 ? new ChangePasswordSuccess() : new ChangePasswordError(res.msg));
      } catch (e) {
        this.emit(new ChangePasswordError(e instanceof Error ? e.message : String(e)));
      }
    });
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ChangePasswordCubit', ChangePasswordCubit);
