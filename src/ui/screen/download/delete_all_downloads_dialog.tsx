/*
 * Draws two dialog bodies that keep no state of their own: one asks before the selected downloads
 * are deleted, the other says that nothing is selected. Both act purely through the callbacks they
 * are given, so whoever opens them decides how they close and what gets deleted.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import { DangerIcon, InfoIcon } from './download_icons';

export function DeleteAllDownloadsDialog(props: { onDelete: () => void; close: () => void }) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog dl-dialog" data-dialog="delete-downloads">
      <div className="dl-dialog-icon">
        <DangerIcon />
      </div>
      <div className="kit-dialog-content">
        {l10n.pick('确定要删除所选数据吗?', 'Are you sure to delete selected data?')}
      </div>
      <div className="kit-dialog-actions dl-dialog-actions">
        <button type="button" className="kit-text-button" onClick={props.close}>
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className="kit-text-button"
          data-action="confirm-delete"
          onClick={() => {
            // The close callback runs first, so an exception thrown by onDelete cannot keep the
            // dialog from being told to close.
            props.close();
            props.onDelete();
          }}
        >
          {l10n.pick('删除', 'Delete')}
        </button>
      </div>
    </div>
  );
}

/**
 * Cancel and Confirm both call the same close callback, since there is nothing to decide here.
 */
export function NoSelectedDialog(props: { close: () => void }) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog dl-dialog" data-dialog="no-selection">
      <div className="dl-dialog-icon">
        <InfoIcon />
      </div>
      <div className="kit-dialog-content">{l10n.pick('没有选择数据', 'No Data Selected')}</div>
      <div className="kit-dialog-actions dl-dialog-actions">
        <button type="button" className="kit-text-button" onClick={props.close}>
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button type="button" className="kit-text-button" onClick={props.close}>
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
    </div>
  );
}
