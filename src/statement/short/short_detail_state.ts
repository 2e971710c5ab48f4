import type { ShortModel } from '../../model/short/short_model';

// Every state names the short it belongs to (null before the first), so a page shows only its own.
export class ShortDetailInitial {
  readonly stateName = 'ShortDetailInitial';
  readonly key = null;
}
export class ShortDetailFetching {
  readonly stateName = 'ShortDetailFetching';
  constructor(readonly key: number) {}
}
export class ShortDetailSuccess {
  readonly stateName = 'ShortDetailSuccess';
  constructor(
    readonly key: number,
    readonly short: ShortModel,
  ) {}
}
export class ShortDetailError {
  readonly stateName = 'ShortDetailError';
  constructor(
    readonly key: number,
    readonly message: string,
  ) {}
}

export type ShortDetailState =
  ShortDetailInitial | ShortDetailFetching | ShortDetailSuccess | ShortDetailError;

/** Whether the short `shortId` was liked on this device today (`liked` 1) or not (0). */
export class ShortLikeState {
  constructor(
    readonly shortId: number | null,
    readonly liked: number,
  ) {}
}

/** Whether the short `shortId` is among the signed-in user's favourites. */
export class ShortFavoriteState {
  constructor(
    readonly shortId: number | null,
    readonly favorite: boolean,
  ) {}
}
