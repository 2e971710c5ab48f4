import { useL10n } from '../../../l10n/localizations_hook';
import { remoteFrameSandbox } from '../../../platform/web_view/types';
import { webAddressOrNull } from '../../widget/link_guard';

/** A remote page in a frame; only https (or plain http to this device) is loaded, anything else is refused. */
export function WebFrame(props: { url: string; title: string; sandbox?: string }) {
  const l10n = useL10n();
  const src = webAddressOrNull(props.url);
  if (!src)
    return (
      <div className="web-frame" data-refused-address="">
        <p className="web-frame-refused">
          {l10n.pick('此网址不安全，无法打开', 'This address is not secure and cannot be opened')}
        </p>
      </div>
    );
  return (
    <iframe
      className="web-frame"
      src={src}
      title={props.title}
      sandbox={props.sandbox ?? remoteFrameSandbox}
      referrerPolicy="no-referrer"
      allow="autoplay; fullscreen"
    />
  );
}
