import { SliderModel } from '../../model/home/slider_model';
import { LoadCubit, type Request } from './load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const sliderPath = 'DATAAPI/api/movie/flash?pagesize=6';

/** The home carousel's slides, in reply order. */
export class SliderCubit extends LoadCubit<readonly SliderModel[]> {
  constructor(request: () => Request) {
    super('Slider', request);
  }

  protected async load(signal: AbortSignal): Promise<readonly SliderModel[]> {
    return SliderModel.listFromJson(await this.fetchReply(sliderPath, signal));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('SliderCubit', SliderCubit);
