/*
 * Starts the notification-permission check and the upgrade check when the shell mounts, and
 * renders UserCheck without waiting for either. The permission result returns through
 * NotificationCubit's state: a denial opens a reminder, and the number it carries decides whether
 * that reminder can be switched off.
 */
import { useEffect } from 'react';
import type { IndexModel } from '../../../model/index/index_model';
import { NotificationCubit } from '../../../statement/notification/notification_cubit';
import { NotificationDenied, NotificationInitial } from '../../../statement/notification/notification_state';
import { UpgradeCubit } from '../../../statement/upgrade/upgrade_cubit';
import { UpgradeInitial } from '../../../statement/upgrade/upgrade_state';
import { platform } from '../../../platform/platform';
import { useL10n } from '../../../l10n/localizations_hook';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useBloc, useBlocListener } from '../../utils/bloc_hooks';
import { showStartupDialog } from '../../utils/startup_dialogs';
import { showToast } from '../../utils/ui_utils';
import { showTextDialog } from '../../widget/text_dialog';
import { UserCheck } from './user_check';

/** Reminds a user who has refused notifications, until they ask never to be reminded again. */
export function showNotificationReminder(
  l10n: AppLocalizations,
  cubit: NotificationCubit,
  count: number,
): void {
  // With a count of 0 the second button reads Cancel and has no handler; from 1 on it offers to
  // stop the reminders and calls setBlock. Label and handler each test the count, so a new
  // threshold has to be set in both.
  void showStartupDialog(() =>
    showTextDialog({
      title: l10n.pick('通知', 'Notification'),
      content: l10n.pick(
        '您尚未授权VadirOV发送通知。为及时接收到更新推送，请打开设置并选择允许通知~',
        'You have not authorized Kalvo TV to send notifications. To receive update notifications promptly, please open settings and allow notifications~',
      ),
      onConfirm: () => {
        // When the settings could not be opened, a toast points to the browser's site settings
        // instead.
        void platform.localNotifications.openAppSettings().then((opened) => {
          if (!opened)
            showToast(
              l10n.pick(
                '请在浏览器的网站设置中允许通知',
                "Allow notifications in the browser's site settings",
              ),
            );
        });
      },
      cancelText: count < 1 ? l10n.pick('取消', 'Cancel') : l10n.pick('不再提醒', "Don't remind again"),
      onCancel: count > 0 ? () => void cubit.setBlock() : undefined,
    }),
  );
}

/** The notification-permission and upgrade checks over the sign-in gate. */
export function NotificationPermissionCheck(props: { model: IndexModel }) {
  const l10n = useL10n();
  const notification = useBloc(NotificationCubit);
  const upgrade = useBloc(UpgradeCubit);

  useEffect(() => {
    // Testing for the initial state keeps a remounted shell from repeating a check whose cubit has
    // already moved on.
    if (notification.state instanceof NotificationInitial) void notification.checkNotificationGranted();
    if (upgrade.state instanceof UpgradeInitial) void upgrade.checkUpgrade();
  }, [notification, upgrade]);

  useBlocListener(notification, (s) => {
    // A denial with the value -1 gets no reminder; any other value is passed on as the count.
    if (s instanceof NotificationDenied && s.value !== -1)
      showNotificationReminder(l10n, notification, s.value);
  });

  return <UserCheck model={props.model} />;
}
