/*
 * Gives the stages of making a share code as one union, where success carries the model and
 * failure the error.
 */
import type { ErrorModel } from '../../model/api/error_model';
import type { OnlineShareCodeModel } from '../../model/share/online_share_code_model';

export class GetShareCodeInitial {
  /**
   * The literal differs in each class, so checking it narrows the union and the otherwise empty
   * states stay distinct types.
   */
  readonly stateName = 'GetShareCodeInitial';
}
export class GetShareCodeRunning {
  readonly stateName = 'GetShareCodeRunning';
}
export class GetShareCodeSuccess {
  readonly stateName = 'GetShareCodeSuccess';
  constructor(readonly model: OnlineShareCodeModel) {}
}
export class GetShareCodeError {
  readonly stateName = 'GetShareCodeError';
  constructor(readonly error: ErrorModel) {}
}

export type GetShareCodeState =
  GetShareCodeInitial | GetShareCodeRunning | GetShareCodeSuccess | GetShareCodeError;
