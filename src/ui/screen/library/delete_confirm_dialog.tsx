/*
 * Asks for confirmation before a deletion and reports the answer through close; the deleting
 * itself is left to the caller.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import { Icon, type IconData } from '../../widget/icons';

/** A red icon as title over the question, Cancel and Delete: closes with true for Delete. */
export function DeleteConfirmDialog(props: {
  /**
   * Marks both the dialog element and its Delete button, so the two can be found under one name.
   */
  dialog: string;
  icon: IconData;
  text: string;
  /**
   * Receives false from Cancel and true from Delete.
   */
  close: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog" data-dialog={props.dialog}>
      <h2 className="kit-dialog-title">
        <Icon icon={props.icon} color="#F44336" size={32} />
      </h2>
      <div className="kit-dialog-content">{props.text}</div>
      <div className="kit-dialog-actions kit-dialog-actions-spread">
        <button type="button" className="kit-text-button" onClick={() => props.close(false)}>
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className="kit-text-button"
          data-action={props.dialog}
          onClick={() => props.close(true)}
        >
          {l10n.pick('删除', 'Delete')}
        </button>
      </div>
    </div>
  );
}
