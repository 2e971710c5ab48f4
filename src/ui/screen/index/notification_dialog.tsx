import type { IndexEject } from '../../../model/index/index_model';
import { useL10n } from '../../../l10n/localizations_hook';
import { logData, rps, screenMetrics } from '../../../utils/utils';
import { webAddressOrNull } from '../../widget/link_guard';

/** Routes the notice's target once push routing is in the build; until then it is only logged. */
export function routeStartupNotice(eject: IndexEject): void {
  logData('notice target ' + eject.target + ' is not routed in this build');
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
        {src ? <img className="notice-image" src={src} width={width} alt={eject.title} /> : null}
      </button>
    </div>
  );
}
