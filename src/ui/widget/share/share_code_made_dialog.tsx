/*
 * Shows a share code in a modal with a single Confirm button; the returned promise comes from the
 * overlay helper, so a caller can wait on it or ignore it.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showDialog } from '../../utils/overlay';
import './share.css';

/** The code just made (already on the clipboard), to paste into a chat. */
export function showShareCodeMadeDialog(text: string, l10n: AppLocalizations): Promise<void | undefined> {
  // The text is rendered as a plain React child, so markup characters in it appear literally.
  return showDialog<void>((close) => (
    <div className="share-dialog" data-dialog="share-code-made">
      <h2 className="share-dialog-title">{l10n.pick('口令', 'Code')}</h2>
      <div className="share-dialog-content">{text}</div>
      <div className="share-dialog-actions">
        <button type="button" className="share-dialog-button" onClick={() => close()}>
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
    </div>
  ));
}
