/*
 * Loads the latest lists through the request service and publishes the progress as states:
 * initial, fetching, then success with the model or error with a text. `needsFetch` tells a caller
 * whether a load is due, while `fetchData` itself turns away only a call made during a running
 * load. After a success a further call would fetch again, so the check belongs before the call.
 */
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { LatestModel } from '../../model/latest/latest_model';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

export abstract class LatestState {
  abstract readonly stateName: string;
}
export class LatestInitial extends LatestState {
  readonly stateName = 'LatestInitial';
}
export class LatestFetching extends LatestState {
  readonly stateName = 'LatestFetching';
}
export class LatestSuccess extends LatestState {
  readonly stateName = 'LatestSuccess';
  constructor(readonly model: LatestModel = new LatestModel([], [])) {
    super();
  }
}
export class LatestError extends LatestState {
  readonly stateName = 'LatestError';
  constructor(readonly message: string = '') {
    super();
  }
}

/** The latest lists, loaded once for the run; asked again only after a failure. */
export class LatestCubit extends Cubit<LatestState> {
  constructor(private readonly request: () => Pick<IRequestService, 'fetchData'>) {
    super(new LatestInitial());
  }

  /**
   * False during a load as well as after a success, so a screen built meanwhile does not ask
   * twice.
   */
  get needsFetch(): boolean {
    return this.state instanceof LatestInitial || this.state instanceof LatestError;
  }

  async fetchData(): Promise<void> {
    if (this.state instanceof LatestFetching) return;
    this.emit(new LatestFetching());
    try {
      // Reading the JSON sits inside the `try` too, so a document that `fromJson` rejects ends in
      // `LatestError` and can be asked for again.
      this.emit(
        new LatestSuccess(LatestModel.fromJson(await this.request().fetchData(UrlConfig.latestUrl()))),
      );
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      logData('latest lists: ' + text);
      this.emit(new LatestError(text));
    }
  }
}

// the root list finds these holders once this code has loaded
joinRootList('LatestCubit', LatestCubit);
