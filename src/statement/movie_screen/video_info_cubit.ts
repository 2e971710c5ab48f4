import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export class VideoInfoInitial {}

/** Opening a programme sets it back to its only state; nothing reads it. */
export class VideoInfoCubit extends Cubit<VideoInfoInitial> {
  constructor() {
    super(new VideoInfoInitial());
  }

  reset(): void {
    this.emit(new VideoInfoInitial());
  }
}

// the root list finds this holder once this code has loaded
joinRootList('VideoInfoCubit', VideoInfoCubit);
