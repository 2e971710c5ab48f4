import { HomeCategoryModel } from '../../model/home/home_category_model';
import { LoadCubit, type Request } from './load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const homeCategoryPath = 'DATAAPI/api/misc/indexCategory?did=';

/** The home screen's category blocks, in reply order. */
export class HomeCategoryCubit extends LoadCubit<readonly HomeCategoryModel[]> {
  constructor(request: () => Request) {
    super('HomeCategory', request);
  }

  protected async load(signal: AbortSignal): Promise<readonly HomeCategoryModel[]> {
    return HomeCategoryModel.listFromJson(await this.fetchReply(homeCategoryPath, signal));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('HomeCategoryCubit', HomeCategoryCubit);
