import { ShareType, shareTypeValue } from '../enum/share_type';
import { isAllowedWebAddress } from '../utils/address_rules';
import { FileTypeEnum } from '../enum/file_type_enum';
import type { ParsedShareCodeModel } from '../model/share/parsed_share_code_model';
import { logData } from '../utils/utils';
import { decimalId, isPlainId, linkTargets, type LinkNavigator } from './share_utils';
import type { PageArgs, PageName, PageTarget } from '../model/page/page_args';

/** The page for a decimal id, or null when the code's id is none. */
function withId<N extends PageName>(
  tid: number | null,
  page: N,
  args: (id: number) => PageArgs[N],
): PageTarget | null {
  return tid === null ? null : ({ page, args: args(tid) } as PageTarget);
}

/**
 * The page a resolved share code names, or null when it names none: ids that are not what their page
 * takes open nothing, and codes for the app itself or for a web page's own share open nothing either.
 */
export function shareDataTarget(
  model: ParsedShareCodeModel,
  pick: (zh: string, en: string) => string,
): PageTarget | null {
  const tid = decimalId(model.tid);
  switch (model.type) {
    case ShareType.category:
      return withId(tid, 'CategoryContentScreen', (categoryId) => ({
        title: '',
        categoryId,
        darkAppBar: false,
      }));
    case ShareType.movie: {
      const movid = decimalId(model.movid);
      if (movid === null || tid === null) return null;
      return {
        page: 'MovieScreen',
        args: {
          movid,
          startUrlId: tid,
          type: model.sourceType,
          start: model.sourceType === FileTypeEnum.audio,
        },
      };
    }
    case ShareType.bible:
      return withId(tid, 'VideoBibleStudyCategoryScreen', (bibleStudyId) => ({ name: '', bibleStudyId }));
    case ShareType.short:
      return withId(tid, 'ShortDetail', (id) => ({ id, isFromFavoriteList: false }));
    case ShareType.stream:
      return withId(tid, 'StreamDetail', (roomId) => ({ roomId }));
    case ShareType.recommend:
      return { page: 'RecommendVideoScreen', args: { title: '' } };
    case ShareType.speaker:
      return withId(tid, 'SpeakerDetails', (speakerId) => ({ name: '', speakerId }));
    case ShareType.channel:
      // the id reaches the channel's queries: plain ids only
      return isPlainId(model.tid) ? { page: 'ChannelDetailsScreen', args: { channelId: model.tid } } : null;
    case ShareType.webview:
      if (!isAllowedWebAddress(model.tid)) return null;
      return {
        page: 'WebViewScreen',
        args: {
          destTarget: pick('VadirOV', 'Kalvo TV'),
          url: model.tid,
          hideHeader: true,
          openExternal: false,
          darkBackground: false,
          showClose: true,
        },
      };
    default:
      // video, install, fromJs: nothing to open, and the user's page stays
      return null;
  }
}

/** Opens the page that a resolved share code names, on `context`. */
export function onShareDataAction(context: LinkNavigator | null, model: ParsedShareCodeModel): void {
  const targets = linkTargets();
  if (!targets) {
    logData('share code ignored: the interface is not up');
    return;
  }
  const target = shareDataTarget(model, (zh, en) => targets.pick(zh, en));
  if (!target) {
    logData(`share code of kind ${shareTypeValue(model.type)} opens nothing`);
    return;
  }
  targets.openPage(target, context);
}
