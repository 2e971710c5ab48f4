import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { ResponseModel } from '../../model/api/response_model';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The states of one account change: Initial → Running → Success or Error (`msg`). */
export abstract class AccountChangeState {}
export class BindEmailInitial extends AccountChangeState {}
export class BindEmailRunning extends AccountChangeState {}
export class BindEmailSuccess extends AccountChangeState {}
export class BindEmailError extends AccountChangeState {
  constructor(readonly msg: string) {
    super();
  }
}
export class SetSecurityQuestionInitial extends AccountChangeState {}
export class SetSecurityQuestionRunning extends AccountChangeState {}
export class SetSecurityQuestionSuccess extends AccountChangeState {}
export class SetSecurityQuestionError extends AccountChangeState {
  constructor(readonly msg: string) {
    super();
  }
}

export function bindEmailPath(email: string, code: string): string {
  return (
    'USERAPI/apiv2/member/bindEmail?email=' + encodeURIComponent(email) + '&code=' + encodeURIComponent(code)
  );
}
export const setSecurityQuestionPath = 'USERAPI/apiv2/member/setsq';

/** Binds an e-mail address with the code mailed to it. A second run while one is on its way is dropped. */
export class BindEmailCubit extends Cubit<AccountChangeState> {
  constructor(private readonly request: () => Pick<IRequestService, 'fetchData'>) {
    super(new BindEmailInitial());
  }

  async run(email: string, code: string): Promise<void> {
    if (this.state instanceof BindEmailRunning) return;
    this.emit(new BindEmailRunning());
    try {
      const reply = ResponseModel.fromJson(await this.request().fetchData(bindEmailPath(email, code)));
      this.emit(reply.code === 0 ? new BindEmailSuccess() : new BindEmailError(reply.msg));
    } catch (e) {
      // the address and the code stay out of the log
      logData('we got error when bind emial: ' + textOf(e));
      this.emit(new BindEmailError(textOf(e)));
    }
  }
}

/** Sets the security question and its answer, confirmed by the password. One run at a time. */
export class SetSecurityQuestionCubit extends Cubit<AccountChangeState> {
  constructor(private readonly request: () => Pick<IRequestService, 'createData'>) {
    super(new SetSecurityQuestionInitial());
  }

  async run(password: string, qid: string, answer: string): Promise<void> {
    if (this.state instanceof SetSecurityQuestionRunning) return;
    this.emit(new SetSecurityQuestionRunning());
    try {
      const reply = await this.request().createData(setSecurityQuestionPath, { password, qid, answer });
      this.emit(
        reply.code === 0 ? new SetSecurityQuestionSuccess() : new SetSecurityQuestionError(reply.msg),
      );
    } catch (e) {
      this.emit(new SetSecurityQuestionError(textOf(e)));
    }
  }
}

export abstract class ChangePhoneState {}
export class ChangePhoneInitial extends ChangePhoneState {}

/** Kept in the root list for its place; the phone change has no screen yet. */
export class ChangePhoneCubit extends Cubit<ChangePhoneState> {
  constructor() {
    super(new ChangePhoneInitial());
  }
}

// the root list finds these holders once this code has loaded
joinRootList('BindEmailCubit', BindEmailCubit);
joinRootList('ChangePhoneCubit', ChangePhoneCubit);
joinRootList('SetSecurityQuestionCubit', SetSecurityQuestionCubit);
