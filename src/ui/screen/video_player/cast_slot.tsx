// The casting controls' places in the player. Casting is not in the app yet: the cast button says
// so, and the casting screen, which the player shows only while it casts, offers the way back.
import { useL10n } from '../../../l10n/localizations_hook';
import { showToast } from '../../utils/ui_utils';
import type { PlayerViewHandler } from './player_view_handler';
import { PlayerIcon } from './player_icon';

export function CastButton(props: { handler: PlayerViewHandler; size: number; background?: boolean }) {
  const l10n = useL10n();
  return (
    <PlayerIcon
      control="screencast"
      icon="cast"
      size={props.size}
      background={props.background}
      label={l10n.cast}
      onTap={() => showToast(l10n.pick('投屏暂不可用', 'Casting is not available'))}
    />
  );
}

export function ExitCast(props: { handler: PlayerViewHandler; size: number }) {
  const l10n = useL10n();
  return (
    <PlayerIcon
      control="exitCast"
      icon="cast"
      size={props.size}
      label={l10n.pick('退出投屏', 'Exit casting')}
      caption={l10n.pick('退出投屏', 'Exit casting')}
      onTap={() => props.handler.switch2Local(props.handler.position)}
    />
  );
}

export function DlnaControllerScreen(props: { handler: PlayerViewHandler }) {
  const l10n = useL10n();
  return (
    <div className="vp-box vp-cast-screen" data-screen="cast">
      <span>{l10n.pick('投屏暂不可用', 'Casting is not available')}</span>
      <ExitCast handler={props.handler} size={60} />
    </div>
  );
}
