/*
 * Holds the states of loading one short's comments, plus the single resting state for creating a
 * comment. The literal stateName discriminates the union, so a check on it gives typed access to
 * comments or message.
 */
import type { ShortCommentModel } from '../../model/comment/short_comment_model';

// Every state but the first names the short whose comments it holds.
export class ShortCommentInitial {
  readonly stateName = 'ShortCommentInitial';
  /**
   * Equals no numeric id, so a comparison with any short's id fails before the first load.
   */
  readonly key = null;
}
export class ShortCommentFetching {
  readonly stateName = 'ShortCommentFetching';
  constructor(readonly key: number) {}
}
export class ShortCommentSuccess {
  readonly stateName = 'ShortCommentSuccess';
  constructor(
    readonly key: number,
    readonly comments: readonly ShortCommentModel[],
  ) {}
}
export class ShortCommentError {
  readonly stateName = 'ShortCommentError';
  constructor(
    readonly key: number,
    readonly message: string,
  ) {}
}

export type ShortCommentState =
  ShortCommentInitial | ShortCommentFetching | ShortCommentSuccess | ShortCommentError;

export class CreateCommentInitial {
  readonly stateName = 'CreateCommentInitial';
}

export type CreateCommentState = CreateCommentInitial;
