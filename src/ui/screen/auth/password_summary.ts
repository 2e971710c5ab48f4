import { NavigationService } from '../../../service/navigation_service';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';

type SummaryOpener = (password: string) => void;
let opener: SummaryOpener | null = null;

/** The account settings install the page that shows the new sign-in after a password change. */
export function setPasswordSummary(open: SummaryOpener | null): void {
  opener = open;
}

/** After a password change: the summary page, or, without one, the app again from the index screen. */
export function openPasswordSummary(password: string): void {
  if (opener) {
    opener(password);
    return;
  }
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) return;
  nav.read(AuthBloc).add(new AuthCheckRequest(false));
  nav.pushNamedAndRemoveUntil('/index');
}
