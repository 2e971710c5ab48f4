/*
 * Lets the user start casting: the player's button opens a bottom sheet, and the sheet holds the
 * list that searches for renderers. The handler is passed down unchanged to that list, which calls
 * it when a row is tapped. Choosing a renderer and pressing the close button end the sheet through
 * the same callback.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { showModalBottomSheet } from '../../utils/overlay';
import { Icon } from '../icons';
import { DeviceList } from './device_list';
import type { CastingHandler } from './casting_handler';
import './screen_cast.css';

function ScreenCastSheet(props: { handler: CastingHandler; close: () => void }) {
  const l10n = useL10n();
  return (
    <div className="cast-sheet" data-cast-sheet="">
      <div className="cast-sheet-header">
        <Icon icon="castConnected" size={24} label={l10n.pick('投屏', 'Cast')} />
        <button
          type="button"
          className="cast-sheet-close"
          onClick={props.close}
          aria-label={l10n.pick('关闭', 'Close')}
        >
          <Icon icon="close" size={24} />
        </button>
      </div>
      <hr className="cast-divider" />
      <DeviceList handler={props.handler} onChosen={props.close} />
    </div>
  );
}

/** Opens the sheet that searches for renderers; resolves when it closes. */
export function openScreenCastSheet(handler: CastingHandler): Promise<void> {
  // Wrapping close drops the click event that the header button would otherwise pass on as the
  // sheet's result.
  return showModalBottomSheet<void>((close) => <ScreenCastSheet handler={handler} close={() => close()} />, {
    isScrollControlled: true,
  });
}

/** The cast button of the player. */
export function ScreenCast(props: { handler: CastingHandler; icon?: ReactNode }) {
  // The label is needed because the button shows only an icon, which the caller may replace.
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="cast-button"
      data-cast-button=""
      aria-label={l10n.pick('投屏', 'Cast')}
      onClick={() => void openScreenCastSheet(props.handler)}
    >
      {props.icon ?? <Icon icon="cast" size={20} color="#fff" />}
    </button>
  );
}
