import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

/** The live page's tab: 0 Channel, 1 Short Videos. */
export class LiveTabCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  setTab(index: number): void {
    this.emit(Math.min(1, Math.max(0, Math.trunc(index))));
  }
}

/** What the Channel tab shows: -1 the channel home, 0 the room list, any other value that room. */
export class StreamControlCubit extends Cubit<number> {
  constructor() {
    super(-1);
  }

  setStreamId(value: number): void {
    this.emit(value);
  }
}

/**
 * The view a bottom-menu path names for the Channel tab: "roomlist" the room list, "room/<n>" room n
 * (-1, the channel home, when the part after "/" is not a whole number), null for any other path, which
 * leaves the view as it is.
 */
export function liveViewOfPath(path: string): number | null {
  if (path === 'roomlist') return 0;
  if (!path.startsWith('room/')) return null;
  const rest = path.slice('room/'.length);
  return /^-?\d+$/.test(rest) && Number.isSafeInteger(Number(rest)) ? Number(rest) : -1;
}

/** The live tab of the bottom menu is shown: a path that starts with "room" opens the Channel tab on its view. */
export function applyLiveMenuPath(path: string, tab: LiveTabCubit, control: StreamControlCubit): void {
  if (!path.startsWith('room')) return;
  tab.setTab(0);
  const view = liveViewOfPath(path);
  if (view !== null) control.setStreamId(view);
}

joinRootList('LiveTabCubit', LiveTabCubit);
joinRootList('StreamControlCubit', StreamControlCubit);
