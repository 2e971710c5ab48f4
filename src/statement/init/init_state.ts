import type { IndexModel } from '../../model/index/index_model';

export abstract class InitState {}

/** No fetch has run yet. */
export class InitInitial extends InitState {}

/** A fetch is running. */
export class InitFetching extends InitState {}

/** A host answered with a valid document. */
export class InitSuccess extends InitState {
  constructor(
    readonly model: IndexModel,
    /** A later fetch failed everywhere and this is the last good document, kept. */
    readonly keptAfterFailure: boolean = false,
  ) {
    super();
  }
}

/** No source answered. */
export class InitError extends InitState {
  readonly msg = 'allTried';
}
