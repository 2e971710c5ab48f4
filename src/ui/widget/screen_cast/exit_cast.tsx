/*
 * Ends casting from a button that also tells the user to control the video by remote. A tap runs
 * the exit function, which works only through the handler it is given and can be called without
 * the button.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import { Icon } from '../icons';
import type { CastingHandler } from './casting_handler';
import './screen_cast.css';

/** Brings playback back to the phone, at the position the handler gives (zero while casting). */
export function exitCast(handler: CastingHandler): void {
  // Read before the two calls below, so that stopping cannot change the position handed to the
  // phone.
  const position = handler.position;
  handler.stop();
  handler.switch2Local(position);
}

export function ExitCast(props: { handler: CastingHandler; iconSize?: number }) {
  const l10n = useL10n();
  return (
    <button type="button" className="cast-exit" data-cast-exit="" onClick={() => exitCast(props.handler)}>
      <span className="cast-exit-text">
        {l10n.pick(
          '请使用遥控器控制视频。若无法成功投屏，请尝试使用手机自带的投屏功能。',
          "Please use the remote control to control the video. If casting is unsuccessful, please try using your phone's built-in casting function.",
        )}
      </span>
      <Icon
        icon="power"
        size={props.iconSize ?? 20}
        color="#fff"
        label={l10n.pick('退出投屏', 'Stop casting')}
      />
    </button>
  );
}
