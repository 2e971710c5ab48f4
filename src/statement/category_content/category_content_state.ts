import type { CategoryFromEnum } from '../../enum/category_from_enum';

/** The key of one list: a number for every kind but search, where it is the keyword. */
export type ContentKey = number | string;

/** Each state names the list (kind and key) it belongs to; null before the first request. */
export abstract class CategoryContentState {
  abstract readonly from: CategoryFromEnum | null;
  abstract readonly key: ContentKey | null;
  abstract readonly stateName: string;
}

export class CategoryContentInitial extends CategoryContentState {
  readonly stateName = 'CategoryContentInitial';
  readonly from = null;
  readonly key = null;
}

export class CategoryContentFetching extends CategoryContentState {
  readonly stateName = 'CategoryContentFetching';
  constructor(
    readonly from: CategoryFromEnum,
    readonly key: ContentKey,
  ) {
    super();
  }
}

export class CategoryContentSuccess extends CategoryContentState {
  readonly stateName = 'CategoryContentSuccess';
  constructor(
    readonly from: CategoryFromEnum,
    readonly key: ContentKey,
  ) {
    super();
  }
}

export class CategoryContentError extends CategoryContentState {
  readonly stateName = 'CategoryContentError';
  constructor(
    readonly from: CategoryFromEnum,
    readonly key: ContentKey,
    readonly message: string,
  ) {
    super();
  }
}
