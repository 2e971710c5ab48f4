import type { MovieHistoryModel } from '../../../model/movie/movie_history_model';

/** Each state names the programme (its id as text) whose watch point it holds; null before the first. */
export abstract class MovieHistoryState {
  abstract readonly key: string | null;
}
/** No offer: nothing loaded yet, a load under way, or (`used`) the offer was used up. */
export class MovieHistoryInitial extends MovieHistoryState {
  constructor(
    readonly key: string | null = null,
    readonly used = false,
  ) {
    super();
  }
}
export class MovieHistorySuccess extends MovieHistoryState {
  constructor(
    readonly key: string,
    /** Null when the programme has no watch point. */
    readonly history: MovieHistoryModel | null,
  ) {
    super();
  }
}
export class MovieHistoryError extends MovieHistoryState {
  constructor(
    readonly key: string,
    readonly message: string,
  ) {
    super();
  }
}
