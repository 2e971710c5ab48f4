import { ShareType } from '../../../enum/share_type';
import { useL10n } from '../../../l10n/localizations_hook';
import { ShareModel, ShareResType } from '../../../model/share/share_model';
import type { BridgeShareModel } from './js_bridge';
import { rps } from '../../../utils/utils';
import { showModalBottomSheet } from '../../utils/overlay';
import { ShareWidget } from '../../widget/share/share_widget';
import './webview_screen.css';

function JsShareSheet(props: { id: string; model: ShareModel; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <div className="js-share-sheet" data-js-share-sheet="">
      <div className="js-share-sheet-text" data-dialog-title="" style={{ fontSize: rps(16) }}>
        {l10n.pick('分享给好友', 'Share with friends')}
      </div>
      <ShareWidget
        type={ShareType.fromJs}
        id={props.id}
        model={props.model}
        showHeader={true}
        returnType="image"
        popAfter={true}
        audio={0}
        onClose={props.onClose}
      />
      <button
        type="button"
        className="js-share-sheet-text js-share-sheet-cancel"
        style={{ fontSize: rps(16) }}
        onClick={props.onClose}
      >
        {l10n.pick('取消', 'Cancel')}
      </button>
    </div>
  );
}

/** The share sheet a page asks for, with the page's own payload. */
export function showJsShareSheet(id: string, p: BridgeShareModel): void {
  const model = new ShareModel(
    p.type === 'image' ? ShareResType.image : ShareResType.webpage,
    p.webpageUrl ?? '',
    p.title ?? '',
    p.description ?? '',
    p.thumb ?? '',
    p.imagePath ?? '',
    '',
    p.error,
  );
  void showModalBottomSheet<void>((close) => <JsShareSheet id={id} model={model} onClose={() => close()} />);
}
