import { CategoryModel } from '../../model/category/category_model';
import { LoadCubit, type Request } from '../home/load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const pastorPath = 'DATAAPI/api/category/mzzl?did=';

/** The pastors' columns: categories in reply order; after a failure the next opening asks again. */
export class PastorCubit extends LoadCubit<readonly CategoryModel[]> {
  constructor(request: () => Request) {
    super('Pastor', request);
  }

  protected async load(signal: AbortSignal): Promise<readonly CategoryModel[]> {
    return CategoryModel.listFromJson(await this.fetchReply(pastorPath, signal));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('PastorCubit', PastorCubit);
