import { useState } from 'react';
import { logData } from '../../utils/utils';
import { platform } from '../../platform/platform';
import { useL10n } from '../../l10n/localizations_hook';
import { jump2Page } from '../utils/ui_utils';
import { Icon } from './icons';
import { buildLinkedPage, kitLinks } from './page_links';
import { webAddressOrNull } from './link_guard';
import './kit.css';

/**
 * Opens a participate link: in the in-app browser (with its app bar and close action) for the target
 * "webview", else in the system browser; only web addresses are opened.
 */
export function openDonationLink(link: string, target: string, title: string): void {
  const url = webAddressOrNull(link);
  if (url === null) return;
  if (target === 'webview') {
    const page = buildLinkedPage('webView', kitLinks.webView, {
      url,
      destTarget: title,
      hideHeader: true,
      showClose: true,
      openExternal: false,
      darkBackground: false,
    });
    if (page) void jump2Page(page);
    return;
  }
  platform.urlLauncher
    .launchExternal(url)
    .catch((e: unknown) => logData('the browser could not open: ' + String(e)));
}

/**
 * A server-driven banner as wide as the screen. A tap opens its link: in the in-app browser for the target
 * "webview", else in the system browser; only web addresses are opened.
 */
export function DonationWidget(props: {
  open: boolean;
  link: string;
  target: string;
  image: string;
  closable: boolean;
  /** Told when the user closes the banner. */
  onClose?: () => void;
}) {
  const l10n = useL10n();
  const [closed, setClosed] = useState(false);
  if (!props.open || closed || props.image === '') return null;
  const onTap = () => openDonationLink(props.link, props.target, l10n.pick('参与', 'Participate'));
  return (
    <div className="kit-donation" data-donation="">
      <button type="button" className="kit-donation-image" onClick={onTap}>
        <img src={props.image} alt="" loading="lazy" decoding="async" />
      </button>
      {props.closable && (
        <button
          type="button"
          className="kit-donation-close"
          aria-label="close"
          onClick={() => {
            setClosed(true);
            props.onClose?.();
          }}
        >
          <Icon icon="close" size={18} color="#ffffff" />
        </button>
      )}
    </div>
  );
}
