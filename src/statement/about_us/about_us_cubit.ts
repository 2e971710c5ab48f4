/*
 * Loads the about text through the request service and publishes each step as a state: fetching
 * first, then success with the parsed model or an error with its message. Callers watch the state,
 * since a failed load is not thrown to them.
 */
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { AboutUsModel } from '../../model/announcement/about_us_model';
import type { IRequestService } from '../../service/request_service';
import {
  AboutUsError,
  AboutUsFetching,
  AboutUsInitial,
  AboutUsSuccess,
  type AboutUsState,
} from './about_us_state';
import { joinRootList } from '../../utils/bloc_root';

export const aboutUsPath = 'DATAAPI/api/misc/about?did=';

export class AboutUsCubit extends Cubit<AboutUsState> {
  constructor(private readonly request: () => Pick<IRequestService, 'fetchData'>) {
    super(new AboutUsInitial());
  }

  async fetchData(): Promise<void> {
    this.emit(new AboutUsFetching());
    try {
      const reply = await this.request().fetchData(aboutUsPath);
      // Thrown inside the try, so an empty reply ends in the same error state as a failed request.
      if (reply === null) throw new Error('the about text could not be loaded');
      this.emit(new AboutUsSuccess(AboutUsModel.fromJson(reply)));
    } catch (e) {
      logData('about: ' + String(e));
      this.emit(new AboutUsError(e instanceof Error ? e.message : String(e)));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('AboutUsCubit', AboutUsCubit);
