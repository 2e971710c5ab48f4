import type { MovieModel } from '../../model/movie/movie_model';
import { ResourceEnum } from '../../enum/resource_enum';

/** What one programme screen shows: a programme of the data interface, or the downloads album. */
export interface MovieKey {
  readonly resource: ResourceEnum;
  readonly movid: number;
}

export function movieKey(resource: ResourceEnum, movid: number): MovieKey {
  return { resource, movid };
}

/** Each state names the programme it belongs to (null before the first load). */
export abstract class MovieScreenState {
  abstract readonly key: MovieKey | null;
}
export class MovieScreenInitial extends MovieScreenState {
  readonly key = null;
}
export class MovieScreenFetching extends MovieScreenState {
  constructor(readonly key: MovieKey) {
    super();
  }
}
export class MovieScreenSuccess extends MovieScreenState {
  constructor(
    readonly key: MovieKey,
    readonly movie: MovieModel,
  ) {
    super();
  }
}
export class MovieScreenError extends MovieScreenState {
  constructor(
    readonly key: MovieKey,
    readonly message: string,
  ) {
    super();
  }
}
