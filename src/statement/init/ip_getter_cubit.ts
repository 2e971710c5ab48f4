import { Cubit } from '../../utils/bloc';
import type { IPModel } from '../../model/ip/ip_model';

/** An address record; empty at first. */
export class IPGetterCubit extends Cubit<IPModel | null> {
  constructor() {
    super(null);
  }
}
