import { Cubit } from '../../utils/bloc';

/** The selected tab of the shell's bottom menu; app links set it too. */
export class IndexScreenCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}
