import { isJsonObject } from '../../model/index/json_reader';
import { HomeReadModel } from '../../model/home/home_read_model';
import { LoadCubit, type Request } from './load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const homeReadPath = 'YUEDUAPI/v2/article/appindex?did=';

/** The articles of the home reading section: the `data` object of the reading service's reply. */
export class HomeReadCubit extends LoadCubit<HomeReadModel> {
  constructor(request: () => Request) {
    super('HomeRead', request);
  }

  protected async load(signal: AbortSignal): Promise<HomeReadModel> {
    const reply = await this.fetchReply(homeReadPath, signal);
    if (!isJsonObject(reply) || !isJsonObject(reply.data))
      throw new TypeError('the reading reply has no data');
    return HomeReadModel.fromJson(reply.data);
  }
}

// the root list finds this holder once this code has loaded
joinRootList('HomeReadCubit', HomeReadCubit);
