import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export class VerificationImageInitial {}

/** Kept in the root list for an image check of the account forms; nothing reads it yet. */
export class VerificationImageCubit extends Cubit<VerificationImageInitial> {
  constructor() {
    super(new VerificationImageInitial());
  }
}

/** Whether an image check passed; nothing reads it yet. */
export class ImageValidateCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

// the root list finds these holders once this code has loaded
joinRootList('ImageValidateCubit', ImageValidateCubit);
joinRootList('VerificationImageCubit', VerificationImageCubit);
