import { Suspense, useState } from 'react';
import type { BottomMenu } from '../../../model/index/index_model';
import { pageRefreshKey } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { buildPlainPage, hasPage } from '../../utils/page_registry';
import type { PlainPageName } from '../../../model/page/page_args';
import { kitLinks } from '../../widget/page_links';
import { WaitingWidget } from '../../widget/progress';
import { WebFrame } from './web_frame';

/** A tab's page when its feature is in the build, else a plain page with the tab's title. */
export function TabPage(props: { page: PlainPageName; title: string }) {
  const l10n = useL10n();
  // the tab's code loads inside the tab, so the bar and the rest of the shell stay as they are
  if (hasPage(props.page))
    return <Suspense fallback={<WaitingWidget />}>{buildPlainPage(props.page)}</Suspense>;
  return (
    <div className="tab-placeholder" data-tab-page={props.page}>
      <h2 className="tab-placeholder-title">{props.title}</h2>
      <span>{l10n.pick('即将推出', 'Coming soon')}</span>
    </div>
  );
}

function nextPageRefreshKey(): number {
  pageRefreshKey.value = pageRefreshKey.value + 1;
  return pageRefreshKey.value;
}

/** A web tab: every showing makes a new page, which loads its address again. */
function WebTab(props: { menu: BottomMenu }) {
  const [key] = useState(nextPageRefreshKey);
  const webView = kitLinks.webView;
  if (webView) {
    return (
      <div className="web-tab" key={String(key)} data-web-tab={key}>
        {webView({
          url: props.menu.value,
          destTarget: '',
          hideHeader: false,
          openExternal: false,
          darkBackground: true,
          showClose: true,
        })}
      </div>
    );
  }
  return (
    <div className="web-tab" data-web-tab={key}>
      <WebFrame key={key} url={props.menu.value} title={props.menu.name} />
    </div>
  );
}

const activityPages: Readonly<Record<string, PlainPageName>> = {
  home: 'HomeScreen',
  category: 'CategoryScreen',
  my: 'MeScreen',
  yqk: 'LiveScreen',
};

/** The page of one bottom-menu entry; an unknown kind is an empty box, not an error. */
export function IndexBody(props: { menu: BottomMenu }) {
  const { menu } = props;
  if (menu.type === 'activity') {
    const page = Object.hasOwn(activityPages, menu.value) ? activityPages[menu.value] : undefined;
    return page ? <TabPage page={page} title={menu.name} /> : <div data-tab-page="" />;
  }
  if (menu.type === 'webview') return <WebTab menu={menu} />;
  return <div data-tab-page="" />;
}
