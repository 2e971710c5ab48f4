import { Cubit } from '../../utils/bloc';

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
