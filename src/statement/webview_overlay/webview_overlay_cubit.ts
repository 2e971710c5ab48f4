import { Cubit } from '../../utils/bloc';

/** True while a pop-up menu of the audio player bar lies over a web page. */
export class WebviewOverLayCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}
