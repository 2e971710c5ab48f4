/*
 * Gives the category cubits the read-only values they emit: a list goes from initial to fetching
 * and then to success or error, while the sub-categories use one class whose key tells whose list
 * it is.
 */
import type { CategoryModel } from '../../model/category/category_model';

/** The states of a category list that is loaded once and kept. */
export abstract class CategoryListState {
  abstract readonly stateName: string;
}
export class CategoryInitial extends CategoryListState {
  /**
   * Typed as string and not as its literal, because the all-categories subclass overrides it with
   * another name, which a literal type would refuse.
   */
  readonly stateName: string = 'CategoryInitial';
}
export class CategoryFetching extends CategoryListState {
  readonly stateName: string = 'CategoryFetching';
}
export class CategorySuccess extends CategoryListState {
  readonly stateName: string = 'CategorySuccess';
  constructor(readonly list: readonly CategoryModel[] = []) {
    super();
  }
}
export class CategoryError extends CategoryListState {
  readonly stateName: string = 'CategoryError';
  constructor(readonly message: string = '') {
    super();
  }
}

/**
 * Extending CategoryInitial, as AllCategoryError extends CategoryError, lets the instanceof checks
 * in needsFetch hold for both lists.
 */
export class AllCategoryInitial extends CategoryInitial {
  readonly stateName: string = 'AllCategoryInitial';
}
export class AllCategoryFetching extends CategoryFetching {
  readonly stateName: string = 'AllCategoryFetching';
}
export class AllCategorySuccess extends CategorySuccess {
  readonly stateName: string = 'AllCategorySuccess';
}
export class AllCategoryError extends CategoryError {
  readonly stateName: string = 'AllCategoryError';
}

/** The sub-categories of one category; `key` is the category's id (null before the first). */
export class SubcategoryState {
  readonly stateName = 'SubcategoryState';
  constructor(
    readonly key: number | null = null,
    readonly list: readonly CategoryModel[] = [],
  ) {}
}
