/*
 * Asks the user to confirm or cancel and reports the choice through callbacks. The opener gives
 * the overlay a builder and passes the overlay's own close function into the component; awaiting
 * the opener tells that the dialog has ended, not which button was pressed.
 */
import { useL10n } from '../../l10n/localizations_hook';
import { showDialog } from '../utils/overlay';
import './kit.css';

/** A confirm dialog; `close` closes the dialog it stands in. Each button runs its callback, then closes. */
export function TextDialog(props: {
  title: string;
  content: string;
  onConfirm: () => void;
  /**
   * Only a missing value falls back to the localised label; an empty string would be shown as it
   * is.
   */
  cancelText?: string;
  onCancel?: () => void;
  close: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog" data-dialog="text">
      <h2 className="kit-dialog-title" style={{ fontSize: 17 }}>
        {props.title}
      </h2>
      <div className="kit-dialog-content" style={{ fontSize: 16 }}>
        {props.content}
      </div>
      <div className="kit-dialog-actions" style={{ gap: 40 }}>
        <button
          type="button"
          className="kit-text-button"
          onClick={() => {
            props.onCancel?.();
            props.close();
          }}
        >
          {props.cancelText ?? l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className="kit-text-button"
          onClick={() => {
            // Runs synchronously before the close: if it throws, `close` is not reached, and a
            // promise it returns is not awaited.
            props.onConfirm();
            props.close();
          }}
        >
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens a `TextDialog`; it gives back no value. */
export async function showTextDialog(props: {
  title: string;
  content: string;
  onConfirm: () => void;
  cancelText?: string;
  onCancel?: () => void;
}): Promise<void> {
  await showDialog<void>((close) => <TextDialog {...props} close={() => close()} />);
}
