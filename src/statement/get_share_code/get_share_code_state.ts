import type { ErrorModel } from '../../model/api/error_model';
import type { OnlineShareCodeModel } from '../../model/share/online_share_code_model';

export class GetShareCodeInitial {}
export class GetShareCodeRunning {}
export class GetShareCodeSuccess {
  constructor(readonly model: OnlineShareCodeModel) {}
}
export class GetShareCodeError {
  constructor(readonly error: ErrorModel) {}
}

export type GetShareCodeState =
  GetShareCodeInitial | GetShareCodeRunning | GetShareCodeSuccess | GetShareCodeError;
