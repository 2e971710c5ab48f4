/*
 * Shows two kinds of invitation, a link and a poster, as tabs in the app bar. Both images come
 * from the shared configuration, and one tab index drives the selected button and the visible
 * panel. The kind of invitation travels as returnType from the tab list through ShareLinkPage to
 * the share row.
 */
import { useState } from 'react';
import { globalIndexModel } from '../../../config/init_value';
import { ShareType } from '../../../enum/share_type';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import { useValue } from '../../utils/bloc_hooks';
import { CachedImageContainer } from '../../widget/images';
import { ShareWidget } from '../../widget/share/share_widget';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './share_install_screen.css';

/** One tab of the invite page: the link or poster image, and the share row for that kind of invite. */
export function ShareLinkPage(props: { returnType: string; imageUrl: string }) {
  // The same returnType marks the page element and tells the share row what to send, so image and
  // payload stay paired.
  return (
    <div className="invite-page" data-return-type={props.returnType}>
      <div className="invite-image">
        <CachedImageContainer imageUrl={props.imageUrl} />
      </div>
      <div className="invite-share">
        <ShareWidget
          type={ShareType.install}
          showHeader={false}
          returnType={props.returnType}
          popAfter={false}
          audio={0}
        />
      </div>
    </div>
  );
}

/** The invite page: the invitation link and the poster, each with its own share row. */
export function ShareInstallScreen() {
  const l10n = useL10n();
  const config = useValue(globalIndexModel);
  const [tab, setTab] = useState(0);
  // Without a configuration links is undefined, and both images fall back to an empty address
  // below.
  const links = config?.share.share_link_type;
  // The position in this list is the tab number: 0 is the link, 1 the poster. returnType also
  // serves as the React key of buttons and panels, so it must differ between entries.
  const tabs = [
    { label: l10n.pick('分享链接', 'Share Link'), returnType: 'webpage', image: links?.link ?? '' },
    { label: l10n.pick('分享海报', 'Share Poster'), returnType: 'image', image: links?.poster ?? '' },
  ];
  const title = (
    <div className="invite-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.returnType}
          type="button"
          role="tab"
          className="invite-tab"
          aria-selected={i === tab}
          onClick={() => setTab(i)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
  // Panels are switched with the hidden attribute: with tab at 1 the link panel is hidden and the
  // poster panel shown, and neither is rebuilt.
  return (
    <Scaffold
      screen="share-install"
      appBar={<AppBar title={title} onBack={() => NavigationService.navigatorKey.currentState?.pop()} />}
    >
      {/* both tabs stay mounted, each with its own payload */}
      {tabs.map((t, i) => (
        <div key={t.returnType} className="invite-tab-page" hidden={i !== tab} role="tabpanel">
          <ShareLinkPage returnType={t.returnType} imageUrl={t.image} />
        </div>
      ))}
    </Scaffold>
  );
}
