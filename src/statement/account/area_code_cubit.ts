import { Cubit } from '../../utils/bloc';
import { AreaCodeModel, type AreaCode } from '../../model/area_code/area_code_model';
import { joinRootList } from '../../utils/bloc_root';

/** The chosen calling code; the first of the common places to begin with. */
export class AreaCodeCubit extends Cubit<AreaCode> {
  constructor() {
    super(AreaCodeModel.builtIn().common[0]);
  }
}

// the root list finds this holder once this code has loaded
joinRootList('AreaCodeCubit', AreaCodeCubit);
