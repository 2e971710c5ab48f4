import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ParsedShareCodeModel } from '../../../model/share/parsed_share_code_model';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import type { GetShareCodeCubit } from '../../../statement/get_share_code/get_share_code_cubit';
import { onShareDataAction } from '../../../service/share_data_action';
import { logData } from '../../../utils/utils';
import { showDialog } from '../../utils/overlay';
import '../../widget/share/share.css';

/** The offer: Cancel and View at the two ends of one row; closing it any other way is no. */
export function ShareCodeOfferDialog(props: { l10n: AppLocalizations; close: (open: boolean) => void }) {
  const { l10n, close } = props;
  return (
    <div className="share-dialog" data-dialog="share-code-offer">
      <h2 className="share-dialog-title">{l10n.pick('口令', 'Code')}</h2>
      <div className="share-dialog-content">
        {l10n.pick(
          '您收到一个分享码，赶快打开看看吧',
          "You've received a share code, open it quickly to see",
        )}
      </div>
      <div className="share-dialog-actions share-dialog-actions-spread">
        <button
          type="button"
          className="share-dialog-button"
          data-action="cancel"
          onClick={() => close(false)}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button type="button" className="share-dialog-button" data-action="view" onClick={() => close(true)}>
          {l10n.pick('查看', 'View')}
        </button>
      </div>
    </div>
  );
}

function clearClipboard(): Promise<void> {
  return platform.clipboard.setText('').catch((e: unknown) => logData('clipboard not cleared: ' + String(e)));
}

/** Offers a resolved share code; whatever the answer, the clipboard and the last code made are emptied. */
export async function offerShareCode(
  model: ParsedShareCodeModel,
  l10n: AppLocalizations,
  getShareCode: Pick<GetShareCodeCubit, 'clearText'>,
): Promise<void> {
  await clearClipboard();
  await showDialog<boolean>((close) => (
    <ShareCodeOfferDialog
      l10n={l10n}
      close={(open) => {
        // the page opens while the dialog is still up: a page history step back and a new one in the
        // same moment would race
        if (open) onShareDataAction(NavigationService.navigatorKey.currentState, model);
        close(open);
      }}
    />
  ));
  await clearClipboard();
  getShareCode.clearText();
}
