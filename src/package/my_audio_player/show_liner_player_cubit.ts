import { Cubit } from '../../utils/bloc';

/** Whether web view pages show the mini player bar. */
export class ShowLinerPlayerCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}
