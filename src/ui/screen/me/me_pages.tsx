// The me tab and the pages it opens; each loads when first shown.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';
import { jump2Page } from '../../utils/ui_utils';
import { setPasswordSummary } from '../auth/password_summary';
import { registerLibraryPages } from '../library/library_pages';

/**
 * Each module exports its page by name, so `then` picks out the one component that `lazyPage` is
 * to show.
 */
const MeScreen = lazyPage(() => import('./me_screen').then((m) => m.MeScreen));
const FeedbackList = lazyPage(() => import('../feedback/feedback_screens').then((m) => m.FeedbackList));
const AccountSettingScreen = lazyPage(() =>
  import('../account_settings/account_setting_screen').then((m) => m.AccountSettingScreen),
);
const BindEmail = lazyPage(() => import('../account_settings/bind_email').then((m) => m.BindEmail));
/**
 * Not registered by name below: it needs the new password as a prop, so the summary callback opens
 * it as an element.
 */
const UsernamePasswordInfo = lazyPage(() =>
  import('../account_settings/username_password_info').then((m) => m.UsernamePasswordInfo),
);

/**
 * `popupPages` in the me tab builds BindEmail and AccountSettingScreen by name without asking
 * `hasPage` first, so this has to run before a notice can be confirmed.
 */
export function registerMePages(): void {
  registerPage('MeScreen', () => <MeScreen />);
  registerPage('FeedbackList', () => <FeedbackList />);
  registerPage('AccountSettingScreen', () => <AccountSettingScreen />);
  registerPage('BindEmail', () => <BindEmail />);
  registerLibraryPages();
  // the password change ends on the summary of the new sign-in
  setPasswordSummary((password) => void jump2Page(<UsernamePasswordInfo password={password} />));
}
