import { Cubit } from '../../utils/bloc';

/** A text holder of the root list; nothing reads or writes it yet. */
export class ShareCodeCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}
