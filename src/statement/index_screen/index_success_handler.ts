import type { IndexEject, IndexModel } from '../../model/index/index_model';
import { logData } from '../../utils/utils';
import type { FirstInitCubit } from './first_init_cubit';
import type { IndexScreenCubit } from './index_screen_cubit';

/** What the index screen does after each successful configuration fetch. */
export interface IndexSuccessActions {
  readonly firstInit: FirstInitCubit;
  readonly indexScreen: IndexScreenCubit;
  /** Asks the sign-in holder to check the stored sign-in (no pop-up). */
  sendSignInCheck(): void;
  /** Starts following app links. */
  initUniLinks(): void;
  /** Opens the start-up notice (after the current frame). */
  showNotice(eject: IndexEject): void;
  /** How many shown-marks the notice with this flag has. */
  countShownNotice(flag: string): Promise<number>;
  markNoticeShown(flag: string): Promise<void>;
}

/**
 * Every success: the sign-in check when the sign-in is open. The first success of a run also starts
 * the app links, shows the start-up notice and selects the default tab.
 */
export function handleInitSuccess(model: IndexModel, a: IndexSuccessActions): Promise<void> {
  if (model.ucenter.is_open === 1) a.sendSignInCheck();
  if (!a.firstInit.state) return Promise.resolve();
  // marked first, so a second success arriving while the notice is counted does not run this again
  a.firstInit.emit(false);
  a.initUniLinks();
  const tab = model.bottom_menus.findIndex((m) => m.default_page === 1);
  if (tab >= 0) a.indexScreen.emit(tab);
  return showStartupNotice(model.index_eject, a);
}

async function showStartupNotice(eject: IndexEject, a: IndexSuccessActions): Promise<void> {
  if (eject.open !== 1) return;
  if (eject.mode === 2) {
    a.showNotice(eject);
    return;
  }
  if (eject.mode !== 1) return;
  let shown = 0;
  try {
    shown = await a.countShownNotice(eject.flag);
  } catch (e) {
    logData('error when count notice marks ' + String(e));
  }
  if (shown >= 1) return;
  a.showNotice(eject);
  try {
    await a.markNoticeShown(eject.flag);
  } catch (e) {
    logData('error when mark notice shown ' + String(e));
  }
}
