/*
 * Loads the list of security questions and publishes it as a state. Each run emits the running
 * state first, so an earlier list or error gives way while the request is out. A non-zero code
 * ends with the service's message, anything thrown with the error's own text.
 */
import { SecurityQuestionModel } from '../../model/user/security_question_model';
import type { IRequestService } from '../../service/request_service';
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export abstract class SecurityQuestionState {}
export class SecurityQuestionInitial extends SecurityQuestionState {}
export class SecurityQuestionRunning extends SecurityQuestionState {}
export class SecurityQuestionSuccess extends SecurityQuestionState {
  constructor(readonly questions: readonly SecurityQuestionModel[]) {
    super();
  }
}
export class SecurityQuestionError extends SecurityQuestionState {
  constructor(readonly msg: string) {
    super();
  }
}

/** The questions a security question is chosen from; each list that is shown asks again. */
export class SecurityQuestionCubit extends Cubit<SecurityQuestionState> {
  constructor(private readonly request: () => Pick<IRequestService, 'get'>) {
    super(new SecurityQuestionInitial());
  }

  async run(): Promise<void> {
    this.emit(new SecurityQuestionRunning());
    try {
      const res = await this.request().get('USERAPI/apiv2/other/questions');
      if (res.code !== 0) {
        this.emit(new SecurityQuestionError(res.msg));
        return;
      }
      // Thrown inside the try on purpose: the catch below turns it into the error state.
      if (!Array.isArray(res.data)) throw new Error('the question list is no list');
      // The list is built before the emit, so if one item throws, no partial list is published.
      this.emit(new SecurityQuestionSuccess(res.data.map((q) => SecurityQuestionModel.fromJson(q))));
    } catch (e) {
      this.emit(new SecurityQuestionError(e instanceof Error ? e.message : String(e)));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('SecurityQuestionCubit', SecurityQuestionCubit);
