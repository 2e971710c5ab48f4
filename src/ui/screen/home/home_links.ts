import { logData } from '../../../utils/utils';
import { platform } from '../../../platform/platform';
import { intFromText } from '../../../model/index/json_reader';
import { IndexMenuTarget, type IndexMenu } from '../../../model/index/index_model';
import type { SliderModel } from '../../../model/home/slider_model';
import type { PageArgs, PageName, WebViewPageArgs } from '../../../model/page/page_args';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { buildPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import { webAddressOrNull } from '../../widget/link_guard';
import type { ShareType } from '../../../enum/share_type';

/** Opens a page by name; a page whose feature is not in the build is logged and nothing opens. */
export function openPage<N extends PageName>(name: N, args: PageArgs[N]): void {
  const page = buildPage(name, args);
  if (page) void jump2Page(page);
}

/** An address the service sent for the in-app browser: http(s) by the shared rule, or one of our bundle pages. */
export function webViewAddressOrNull(address: string | null): string | null {
  if (address === null) return null;
  const trimmed = address.trim();
  if (trimmed.startsWith('file://html/') && !trimmed.includes('..')) return trimmed;
  return webAddressOrNull(trimmed);
}

export function openWebView(args: Omit<WebViewPageArgs, 'url'> & { url: string | null }): void {
  const url = webViewAddressOrNull(args.url);
  if (url === null) return;
  openPage('WebViewScreen', { ...args, url });
}

/** The system browser takes web addresses only. */
export function launchBrowser(address: string | null): void {
  const url = address === null ? null : webAddressOrNull(address);
  if (url === null) return;
  platform.urlLauncher
    .launchExternal(url)
    .catch((e: unknown) => logData('the browser could not open: ' + String(e)));
}

/** What one slide opens, by its kind. */
export function sliderJump(slide: SliderModel): void {
  switch (slide.type) {
    case 'movie':
      if (slide.movid >= 0)
        openPage('MovieScreen', { movid: slide.movid, title: slide.title, type: FileTypeEnum.video });
      return;
    case 'link':
    case 'webview':
      openWebView({
        destTarget: slide.title,
        url: slide.val,
        hideHeader: true,
        openExternal: false,
        darkBackground: false,
        showClose: true,
      });
      return;
    case 'category': {
      const id = intFromText(slide.val, null);
      if (id !== null)
        openPage('CategoryContentScreen', { title: slide.title, categoryId: id, darkAppBar: false });
      return;
    }
    case 'browser':
      launchBrowser(slide.val);
      return;
    default:
      logData('slide of unknown type ' + slide.type.slice(0, 32) + ' opens nothing');
  }
}

/** The pages the menu grid opens for the "activity" entries, by their page word. */
const activityPages: Readonly<Record<string, (name: string) => void>> = {
  update: (name) => openPage('LatestScreen', { title: name }),
  actor: (name) => openPage('SpeakerScreen', { title: name }),
  recommend: (name) => openPage('RecommendVideoScreen', { title: name }),
  bible: () => openPage('VideoBibleStudyScreen', {}),
};

/** What one menu entry opens, by its target. */
export function onMenuTap(menu: IndexMenu): void {
  switch (menu.target) {
    case IndexMenuTarget.activity: {
      const page = menu.page ?? '';
      if (Object.hasOwn(activityPages, page)) activityPages[page](menu.name);
      return;
    }
    case IndexMenuTarget.webview:
      openWebView({
        destTarget: menu.name,
        url: menu.linkurl,
        hideHeader: true,
        openExternal: false,
        darkBackground: true,
        showClose: true,
      });
      return;
    case IndexMenuTarget.category:
      if (menu.catid !== null)
        openPage('CategoryContentScreen', { title: menu.name, categoryId: menu.catid, darkAppBar: true });
      return;
    case IndexMenuTarget.browser:
      launchBrowser(menu.linkurl);
      return;
  }
}

/** The share sheet of one speaker or Bible-study node, its other settings at their defaults. */
export function shareItem(type: ShareType, id: number | string): void {
  // the sheet's code stays off the home tab's route
  import('../../widget/share/share_widget').then(
    (m) =>
      void m.showShareSheet({
        type,
        id: String(id),
        showHeader: true,
        returnType: 'webpage',
        popAfter: false,
        audio: 0,
      }),
    (e: unknown) => logData('the share sheet could not load: ' + String(e)),
  );
}
