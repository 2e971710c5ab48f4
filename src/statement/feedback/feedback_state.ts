import type { ErrorModel } from '../../model/api/error_model';
import type { FeedbackDetailModel } from '../../model/feedback/feedback_model';

export abstract class FeedbackState {}
export class FeedbackInitial extends FeedbackState {}

/** Each state names the work order it belongs to (null before the first). */
export abstract class FeedbackDetailsState {
  abstract readonly key: number | null;
}
export class FeedbackDetailsInitial extends FeedbackDetailsState {
  readonly key = null;
}
export class FeedbackDetailsFetching extends FeedbackDetailsState {
  constructor(readonly key: number) {
    super();
  }
}
export class FeedbackDetailsSuccess extends FeedbackDetailsState {
  constructor(
    readonly key: number,
    readonly model: FeedbackDetailModel,
  ) {
    super();
  }
}
export class FeedbackDetailsError extends FeedbackDetailsState {
  constructor(
    readonly key: number,
    readonly error: ErrorModel,
  ) {
    super();
  }
}

export abstract class AddFeedbackState {}
export class AddFeedbackInitial extends AddFeedbackState {}
export class AddingFeedback extends AddFeedbackState {}
export class AddedFeedback extends AddFeedbackState {}
export class AddFeedbackError extends AddFeedbackState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

/** The image address of the attachment on show: "" while loading, `failed` when it could not be had. */
export class AttachmentState {
  constructor(
    readonly key: string | null,
    readonly url: string,
    readonly failed: boolean = false,
  ) {}
}
