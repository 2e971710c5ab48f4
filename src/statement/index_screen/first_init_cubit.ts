import { Cubit } from '../../utils/bloc';

/** True until the first successful configuration fetch of the run has been handled. */
export class FirstInitCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }
}
