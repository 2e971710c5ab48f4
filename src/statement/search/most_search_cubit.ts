/*
 * Loads the hot search words and exposes the progress as a state object. A first load goes from
 * initial through fetching to success or error, while a reload from success skips the fetching
 * state. Consumers tell the states apart by class or by stateName.
 */
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { MostSearchModel } from '../../model/search/search_models';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

export abstract class MostSearchState {
  abstract readonly stateName: string;
}
export class MostSearchInitial extends MostSearchState {
  readonly stateName = 'MostSearchInitial';
}
export class MostSearchFetching extends MostSearchState {
  readonly stateName = 'MostSearchFetching';
}
export class MostSearchSuccess extends MostSearchState {
  readonly stateName = 'MostSearchSuccess';
  /**
   * An empty list is still a success, distinct from the error state.
   */
  constructor(readonly list: readonly MostSearchModel[] = []) {
    super();
  }
}
export class MostSearchError extends MostSearchState {
  readonly stateName = 'MostSearchError';
}

/** The service's hot words. */
export class MostSearchCubit extends Cubit<MostSearchState> {
  constructor(private readonly request: () => Pick<IRequestService, 'fetchData'>) {
    super(new MostSearchInitial());
  }

  /**
   * Does not reject when loading or reading the reply fails; the outcome shows only in the state.
   */
  async fetchData(): Promise<void> {
    // a reload keeps the words on screen until the new ones arrive
    if (!(this.state instanceof MostSearchSuccess)) this.emit(new MostSearchFetching());
    // Getting the request service, the call and the parsing all sit inside the try, so a failure
    // in any of them ends in the error state.
    try {
      this.emit(
        new MostSearchSuccess(
          MostSearchModel.listFromJson(await this.request().fetchData(UrlConfig.hotSearchUrl())),
        ),
      );
    } catch (e) {
      logData('hot words: ' + String(e));
      // This also replaces words that were kept on screen during a reload.
      this.emit(new MostSearchError());
    }
  }
}

// the root list finds these holders once this code has loaded
joinRootList('MostSearchCubit', MostSearchCubit);
