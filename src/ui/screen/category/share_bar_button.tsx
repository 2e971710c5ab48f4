import { useL10n } from '../../../l10n/localizations_hook';
import { Icon } from '../../widget/icons';
import { showShareSheet } from '../../widget/share/share_widget';

/** The share action of a browsing page's bar: opens the share sheet for what the page lists. */
export function ShareBarButton(props: { share: Parameters<typeof showShareSheet>[0] }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="browse-bar-text"
      aria-label={l10n.pick('分享', 'Share')}
      data-share-action=""
      onClick={() => void showShareSheet(props.share)}
    >
      <Icon icon="share" color="#ffffff" />
    </button>
  );
}
