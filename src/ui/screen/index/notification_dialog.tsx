import type { IndexEject } from '../../../model/index/index_model';
import { useL10n } from '../../../l10n/localizations_hook';
import { reaction2notification } from '../../../service/push_utils';
import { rps, screenMetrics } from '../../../utils/utils';
import { webAddressOrNull } from '../../widget/link_guard';

/** The notice's target opens like a push target, with the notice title as the page title. */
export function routeStartupNotice(eject: IndexEject): void {
  reaction2notification(eject.target, eject.value, eject.title);
}

/**
 * Fetches and decodes the notice picture while the splash still covers the screen, so the dialog that
 * opens after it paints the picture at once.
 */
export function preloadNoticeImage(eject: IndexEject): void {
  const src = webAddressOrNull(eject.image);
  if (!src) return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
  img.decode().catch(() => {
    // a picture that cannot load shows as the dialog's empty box, as before
  });
}

/** The start-up notice: a Skip chip above the notice picture; a tap on the picture opens its target. */
export function NotificationDialog(props: { eject: IndexEject; close: () => void }) {
  const l10n = useL10n();
  const { eject, close } = props;
  const src = webAddressOrNull(eject.image);
  const width = screenMetrics.width * 0.7;
  return (
    <div className="notice-dialog" data-notice={eject.flag}>
      <button type="button" className="notice-skip" style={{ fontSize: rps(15) }} onClick={close}>
        {l10n.pick('跳过', 'Skip')}
      </button>
      <button
        type="button"
        className="notice-image-button"
        aria-label={eject.title}
        onClick={() => {
          close();
          routeStartupNotice(eject);
        }}
      >
        {src ? (
          <img
            className="notice-image"
            src={src}
            width={width}
            height={Math.round((width * 4) / 3)}
            alt={eject.title}
            fetchPriority="high"
          />
        ) : null}
      </button>
    </div>
  );
}
