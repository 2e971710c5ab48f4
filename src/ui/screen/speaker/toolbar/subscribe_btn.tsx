import { ESubscribeType } from '../../../../enum/e_subscribe_type';
import { useL10n } from '../../../../l10n/localizations_hook';
import { useSubscribeButton } from '../../subscribe/use_subscribe_button';
import { ActionCard } from '../action_card';

/** The speaker's subscription: "Subscribed" in amber while subscribed; a guest is offered the sign-in sheet. */
export function SubscribeBtn(props: { speakerId: number }) {
  const l10n = useL10n();
  const { subscribed, onTap } = useSubscribeButton(ESubscribeType.speaker, props.speakerId);
  return (
    <ActionCard
      icon="bell"
      action="subscribe"
      active={subscribed}
      label={subscribed ? l10n.pick('已订阅', 'Subscribed') : l10n.pick('订阅', 'Subscribe')}
      color={subscribed ? '#FFB300' : undefined}
      onTap={onTap}
    />
  );
}
