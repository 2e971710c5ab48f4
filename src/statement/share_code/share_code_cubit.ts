import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

/** A text holder of the root list; nothing reads or writes it yet. */
export class ShareCodeCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ShareCodeCubit', ShareCodeCubit);
