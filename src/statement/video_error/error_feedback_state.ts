export abstract class ErrorFeedbackState {
  /** Shown in logs and data attributes, which minified class names would garble. */
  abstract readonly stateName: string;
}

export class ErrorFeedbackInitial extends ErrorFeedbackState {
  readonly stateName = 'ErrorFeedbackInitial';
}

/** The service's message for the report, whatever its code. */
export class ErrorFeedbackSuccess extends ErrorFeedbackState {
  readonly stateName = 'ErrorFeedbackSuccess';
  constructor(readonly msg: string) {
    super();
  }
}

export class ErrorFeedbackError extends ErrorFeedbackState {
  readonly stateName = 'ErrorFeedbackError';
  constructor(readonly msg: string) {
    super();
  }
}
