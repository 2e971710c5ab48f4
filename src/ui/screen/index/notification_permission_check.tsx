import type { IndexModel } from '../../../model/index/index_model';
import { UserCheck } from './user_check';

/**
 * The notification-permission and upgrade checks over the sign-in gate. Their holders start here
 * once the push and upgrade features are in the build.
 */
export function NotificationPermissionCheck(props: { model: IndexModel }) {
  return <UserCheck model={props.model} />;
}
