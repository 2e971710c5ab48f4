import type { ShareModel } from '../../model/share/share_model';

export class ShareInitial {}
export class ShareFetching {}
export class ShareSuccess {
  constructor(readonly model: ShareModel) {}
}
export class ShareError {
  constructor(readonly message: string) {}
}

export type ShareState = ShareInitial | ShareFetching | ShareSuccess | ShareError;

/** The request state of every open share row, by the row's id. */
export type ShareRowStates = Readonly<Record<string, ShareState>>;
