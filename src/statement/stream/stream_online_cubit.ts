import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

/** The viewer count of the open room; -1 while unknown. */
export class StreamOnlineCubit extends Cubit<number> {
  constructor() {
    super(-1);
  }

  setOnline(count: number): void {
    this.emit(count);
  }
}

/** A flag the root list keeps for the room page's full screen. */
export class StreamFullscreenCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

joinRootList('StreamOnlineCubit', StreamOnlineCubit);
joinRootList('StreamFullscreenCubit', StreamFullscreenCubit);
