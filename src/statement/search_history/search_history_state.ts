/**
 * Describes the stages of reading the search history as separate classes, told apart by class or
 * by stateName; only the success state carries words, and an empty list is valid.
 */
export abstract class SearchHistoryState {
  abstract readonly stateName: string;
}
export class SearchHistoryInitial extends SearchHistoryState {
  readonly stateName = 'SearchHistoryInitial';
}
export class SearchHistoryFetching extends SearchHistoryState {
  readonly stateName = 'SearchHistoryFetching';
}
export class SearchHistorySuccess extends SearchHistoryState {
  readonly stateName = 'SearchHistorySuccess';
  /** Newest first. */
  constructor(readonly words: readonly string[] = []) {
    super();
  }
}
export class SearchHistoryError extends SearchHistoryState {
  readonly stateName = 'SearchHistoryError';
}
