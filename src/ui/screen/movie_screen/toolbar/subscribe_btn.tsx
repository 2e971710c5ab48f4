import { currentToken } from '../../../../config/init_value';
import { useL10n } from '../../../../l10n/localizations_hook';
import { showSignInModal, showToast } from '../../../utils/ui_utils';
import { RowItem } from './row_item';

/** Subscribing needs an account: a guest is offered the sign-in sheet and nothing changes. */
export function SubscribeBtn(props: { movid: number }) {
  const l10n = useL10n();
  const onTap = () => {
    if (currentToken.value === '') {
      showSignInModal();
      return;
    }
    // the subscriptions of an account are not part of the app yet
    showToast(l10n.pick('订阅功能暂未开放', 'Subscriptions are not available yet'));
  };
  return (
    <RowItem
      item="subscribe"
      caption={l10n.pick('订阅', 'Subscribe')}
      icon="bell"
      active={false}
      onTap={onTap}
      key={props.movid}
    />
  );
}
