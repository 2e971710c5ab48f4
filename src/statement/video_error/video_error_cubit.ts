import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { appPlatForm, appVersion } from '../../config/init_value';
import type { IRequestService } from '../../service/request_service';
import {
  ErrorFeedbackError,
  ErrorFeedbackInitial,
  ErrorFeedbackSuccess,
  type ErrorFeedbackState,
} from './error_feedback_state';

export const movieErrorPath = 'DATAAPI/api/feedback/movieError';

/** The reason chosen in the open report sheet; "" when none is. */
export class VideoErrorCubit extends Cubit<string> {
  constructor() {
    super('');
  }

  choose(reason: string): void {
    this.emit(reason);
  }
}

/** Sends problem reports of a playing episode; each report ends in the service's message. */
export class ErrorFeedbackCubit extends Cubit<ErrorFeedbackState> {
  constructor(private readonly request: () => Pick<IRequestService, 'createData'>) {
    super(new ErrorFeedbackInitial());
  }

  async addData(movid: number, urlid: number, server: string, content: string, type: string): Promise<void> {
    logData('you are to feedback ' + movid + ', ' + urlid);
    // a new report starts from the initial state, so the same message twice is shown twice
    this.emit(new ErrorFeedbackInitial());
    try {
      const res = await this.request().createData(movieErrorPath, {
        app: 'vadirOV',
        device: appPlatForm.value,
        version: appVersion.value,
        db_type: 'http',
        xz_type: 'http',
        movid: String(movid),
        urlid: String(urlid),
        server,
        url: '',
        content,
        type,
      });
      this.emit(new ErrorFeedbackSuccess(res.msg));
      logData('now res is ' + res.msg);
    } catch (e) {
      this.emit(new ErrorFeedbackError(e instanceof Error ? e.message : String(e)));
    }
  }
}

// the root list finds these holders once this code has loaded
joinRootList('VideoErrorCubit', VideoErrorCubit);
joinRootList('ErrorFeedbackCubit', ErrorFeedbackCubit);
