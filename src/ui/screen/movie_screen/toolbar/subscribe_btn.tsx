import { ESubscribeType } from '../../../../enum/e_subscribe_type';
import { useL10n } from '../../../../l10n/localizations_hook';
import { useSubscribeButton } from '../../subscribe/use_subscribe_button';
import { RowItem } from './row_item';

/** The programme's subscription: highlighted while subscribed; a guest is offered the sign-in sheet. */
export function SubscribeBtn(props: { movid: number }) {
  const l10n = useL10n();
  const { subscribed, onTap } = useSubscribeButton(ESubscribeType.movie, props.movid);
  return (
    <RowItem
      item="subscribe"
      caption={l10n.pick('订阅', 'Subscribe')}
      icon="bell"
      active={subscribed}
      onTap={onTap}
    />
  );
}
