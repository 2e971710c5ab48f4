// The accounts feature's screens; each loads when first shown.
import { Suspense } from 'react';
import { lazyPage } from '../../utils/lazy_page';
import { registerPage } from '../../utils/page_registry';
import { setSignInScreen } from '../../utils/ui_utils';
import { WaitingWidget } from '../../widget/progress';

export const AuthScreen = lazyPage(() => import('./auth_screen').then((m) => m.AuthScreen));
export const ChangePassword = lazyPage(() => import('./change_password').then((m) => m.ChangePassword));
export const QrScaner = lazyPage(() => import('./qr_scaner').then((m) => m.QrScaner));

/** Puts the sign-in screen behind `showSignInModal`, and the pages other screens open by name. */
export function installAuthScreens(): void {
  registerPage('ChangePassword', (args) => <ChangePassword forced={args.forced} />);
  setSignInScreen((close, { skippable }) => (
    <Suspense fallback={<WaitingWidget />}>
      <AuthScreen skippable={skippable} close={close} />
    </Suspense>
  ));
}
