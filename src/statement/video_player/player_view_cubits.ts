import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

/** Whether the player is turned sideways; kept for the screens that place the player. */
export class OrientationCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

/** The position the video problem report sends, in seconds. */
export class PlayerPositionCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

export abstract class AdvancedOverlayState {
  abstract readonly stateName: string;
}
export class HideOverlay extends AdvancedOverlayState {
  readonly stateName = 'HideOverlay';
}

export class OverlayCubit extends Cubit<AdvancedOverlayState> {
  constructor() {
    super(new HideOverlay());
  }
}

// the root list finds these holders once this code has loaded
joinRootList('OrientationCubit', OrientationCubit);
joinRootList('PlayerPositionCubit', PlayerPositionCubit);
joinRootList('OverlayCubit', OverlayCubit);
