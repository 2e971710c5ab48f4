import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { KeyedLoad } from '../../utils/keyed_load';
import { UrlConfig } from '../../config/url_config';
import { CategoryModel } from '../../model/category/category_model';
import type { IRequestService } from '../../service/request_service';
import {
  AllCategoryError,
  AllCategoryFetching,
  AllCategoryInitial,
  AllCategorySuccess,
  CategoryError,
  CategoryFetching,
  CategoryInitial,
  CategorySuccess,
  SubcategoryState,
  type CategoryListState,
} from './category_state';
import { joinRootList } from '../../utils/bloc_root';

type Request = Pick<IRequestService, 'fetchData'>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A category list loaded once and kept; a screen asks again only in the initial or error state. */
abstract class CategoryListCubit extends Cubit<CategoryListState> {
  private loading = false;

  protected constructor(
    initial: CategoryListState,
    private readonly request: () => Request,
  ) {
    super(initial);
  }

  protected abstract path(): string;
  protected abstract fetching(): CategoryListState;
  protected abstract success(list: readonly CategoryModel[]): CategoryListState;
  protected abstract failure(message: string): CategoryListState;

  /** True when a screen should ask for the list. */
  get needsFetch(): boolean {
    return !this.loading && (this.state instanceof CategoryInitial || this.state instanceof CategoryError);
  }

  async fetchData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emit(this.fetching());
    try {
      const list = CategoryModel.listFromJson(await this.request().fetchData(this.path()));
      this.emit(this.success(list));
    } catch (e) {
      logData('category list: ' + errorText(e));
      this.emit(this.failure(errorText(e)));
    } finally {
      this.loading = false;
    }
  }
}

/** The top-level categories of the categories tab. */
export class CategoryCubit extends CategoryListCubit {
  constructor(request: () => Request) {
    super(new CategoryInitial(), request);
  }
  protected path = () => UrlConfig.categoryUrl();
  protected fetching = () => new CategoryFetching();
  protected success = (list: readonly CategoryModel[]) => new CategorySuccess(list);
  protected failure = (message: string) => new CategoryError(message);
}

/** Every category, for the all-categories page. */
export class AllCategoryCubit extends CategoryListCubit {
  constructor(request: () => Request) {
    super(new AllCategoryInitial(), request);
  }
  protected path = () => UrlConfig.allCategoryUrl();
  protected fetching = () => new AllCategoryFetching();
  protected success = (list: readonly CategoryModel[]) => new AllCategorySuccess(list);
  protected failure = (message: string) => new AllCategoryError(message);
}

/**
 * The sub-categories of the category on screen. Its state names the category, so a content page
 * beneath shows only its own sub-categories after back, and asks for them again.
 */
export class SubcategoryScreenCubit extends Cubit<SubcategoryState> {
  private readonly load = new KeyedLoad<number, readonly CategoryModel[], SubcategoryState>(
    this,
    {
      loading: (id) => new SubcategoryState(id, []),
      loaded: (id, list) => new SubcategoryState(id, list),
      failed: (id, e) => {
        logData('error when fetch category content ' + errorText(e));
        return new SubcategoryState(id, []);
      },
    },
    async (id, signal) =>
      CategoryModel.listFromJson(
        await this.request().fetchData(UrlConfig.subcategoryUrl(id), false, 30, { signal }),
      ),
  );

  constructor(private readonly request: () => Request) {
    super(new SubcategoryState());
  }

  fetchData(id: number): Promise<void> {
    return this.load.load(id);
  }
}

// the root list finds these holders once this code has loaded
joinRootList('AllCategoryCubit', AllCategoryCubit);
joinRootList('CategoryCubit', CategoryCubit);
joinRootList('SubcategoryScreenCubit', SubcategoryScreenCubit);
