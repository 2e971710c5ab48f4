import { createElement } from 'react';
import { QrScaner } from './auth_pages';
import { currentToken, currentUser } from '../../../config/init_value';
import { NavigationService } from '../../../service/navigation_service';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthSignOutEvent } from '../../../statement/auth/auth_event';
import { openOverlayCount } from '../../utils/overlay';
import { showSignInModal, type SignInSheetOptions } from '../../utils/ui_utils';

/** Test build only: the sign-in as the browser tests drive and read it. */
export function authTestBridge() {
  return {
    /** Offers the sign-in sheet as a feature's button does. */
    showSignIn(options: SignInSheetOptions = {}) {
      showSignInModal(options);
    },
    /** The me tab's sign-out action. */
    signOut(): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      nav.read(AuthBloc).add(new AuthSignOutEvent());
      return true;
    },
    /** Opens the QR sign-in scanner, as the home screen's scan action does. */
    openQrScanner(): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.push(createElement(QrScaner));
      return true;
    },
    signedInAs: () => (currentToken.value === '' ? null : (currentUser.value?.username ?? '')),
    sheetsOpen: () => document.querySelectorAll('dialog[data-overlay=sheet] [data-screen=auth]').length,
    overlaysOpen: openOverlayCount,
  };
}
