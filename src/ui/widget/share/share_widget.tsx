import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { rps } from '../../../utils/utils';
import { useValue } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { ShareRow, type ShareRowProps } from './share_row';
import './share.css';

export interface ShareWidgetProps extends ShareRowProps {
  /** The sheet's header and its Cancel button. */
  readonly showHeader: boolean;
}

/** The share sheet: a header, the row of targets and Cancel; a sheet given a payload is the row alone. */
export function ShareWidget(props: ShareWidgetProps) {
  const l10n = useL10n();
  const config = useValue(globalIndexModel);
  const { showHeader, ...row } = props;
  if (props.model || !showHeader) return <ShareRow {...row} />;
  const canShare = (config?.share.share_scene.length ?? 0) > 0;
  return (
    <div className="share-sheet" data-share-sheet="">
      <div className="share-sheet-header" data-dialog-title="" style={{ fontSize: rps(16) }}>
        {canShare
          ? l10n.pick('分享给好友', 'Share with friends')
          : l10n.pick('该页面暂时不允许分享', 'This page cannot be shared at the moment')}
      </div>
      <ShareRow {...row} />
      <button type="button" className="share-sheet-cancel" onClick={() => props.onClose?.()}>
        {l10n.pick('取消', 'Cancel')}
      </button>
    </div>
  );
}

/** Opens the share sheet from the bottom edge; resolves when it has closed. */
export async function showShareSheet(props: Omit<ShareWidgetProps, 'onClose'>): Promise<void> {
  await showModalBottomSheet<void>((close) => <ShareWidget {...props} onClose={() => close()} />);
}
