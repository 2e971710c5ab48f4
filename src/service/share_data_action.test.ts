/*
 * Runs resolved share codes through `onShareDataAction` and checks which page they open, if any.
 * Link targets that only record are installed before each case, so a code's path ends in `opened`
 * instead of a real screen. One table covers the codes that name a page, with the exact arguments;
 * the other covers the codes that must leave the user where they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareType } from '../enum/share_type';
import { FileTypeEnum } from '../enum/file_type_enum';
import { ParsedShareCodeModel } from '../model/share/parsed_share_code_model';
import { setLinkTargets, type LinkNavigator } from './share_utils';
import type { PageTarget } from '../model/page/page_args';
import { onShareDataAction } from './share_data_action';

let opened: Array<{ target: PageTarget; navigator: LinkNavigator | null | undefined }>;
const pushes: unknown[] = [];
/**
 * Records direct pushes; the stubbed `openPage` never pushes, so an entry here could only come
 * from code that bypassed the link targets.
 */
const context: LinkNavigator = { push: async (p) => void pushes.push(p) };

beforeEach(() => {
  opened = [];
  pushes.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The targets live in a module variable and must be installed before the action runs, because
  // without them it returns before choosing a page.
  setLinkTargets({
    openPage: (target, navigator) => void opened.push({ target, navigator }),
    selectTab: () => {},
    pick: (_zh, en) => en,
  });
});
afterEach(() => {
  setLinkTargets(null);
  vi.restoreAllMocks();
});

/**
 * An omitted `movid` is the text 'null', which has no digits for `decimalId` to read, so a movie
 * code built that way has no programme id.
 */
const code = (type: ShareType, tid: string, movid = 'null', sourceType = FileTypeEnum.video) =>
  new ParsedShareCodeModel(type, 'C1', tid, movid, sourceType);

describe('onShareDataAction over every kind', () => {
  // Numeric ids arrive as text and must come out as numbers: a movie with tid '34' and movid '12'
  // gives startUrlId 34 and movid 12, and `start` is true for audio only. The recommend row opens
  // although its tid is 'null', because that kind never reads the id.
  it.each([
    [code(ShareType.category, '7'), 'CategoryContentScreen', { title: '', categoryId: 7, darkAppBar: false }],
    [
      code(ShareType.movie, '34', '12', FileTypeEnum.audio),
      'MovieScreen',
      { movid: 12, startUrlId: 34, type: FileTypeEnum.audio, start: true },
    ],
    [
      code(ShareType.movie, '34', '12', FileTypeEnum.video),
      'MovieScreen',
      { movid: 12, startUrlId: 34, type: FileTypeEnum.video, start: false },
    ],
    [code(ShareType.bible, '3'), 'VideoBibleStudyCategoryScreen', { name: '', bibleStudyId: 3 }],
    [code(ShareType.short, '77'), 'ShortDetail', { id: 77, isFromFavoriteList: false }],
    [code(ShareType.stream, '5'), 'StreamDetail', { roomId: 5 }],
    [code(ShareType.recommend, 'null'), 'RecommendVideoScreen', { title: '' }],
    [code(ShareType.speaker, '8'), 'SpeakerDetails', { name: '', speakerId: 8 }],
    [code(ShareType.channel, 'ab1'), 'ChannelDetailsScreen', { channelId: 'ab1' }],
    [
      code(ShareType.webview, 'https://pages.example/a?b=1'),
      'WebViewScreen',
      {
        destTarget: 'Kalvo TV',
        url: 'https://pages.example/a?b=1',
        hideHeader: true,
        openExternal: false,
        darkBackground: false,
        showClose: true,
      },
    ],
  ])('%o opens %s on the given context', (model, page, args) => {
    onShareDataAction(context, model);
    expect(opened).toEqual([{ target: { page, args }, navigator: context }]);
  });

  // The first three kinds open nothing even with a well-formed id or address. The rest fail their
  // id or address check: '3.4' and '-5' contain characters other than digits, and 'ab1&type=x'
  // would add a parameter to the channel's query.
  it.each([
    ['video', code(ShareType.video, '1')],
    ['install', code(ShareType.install, 'null')],
    ['fromJs', code(ShareType.fromJs, 'https://pages.example/a')],
    ['a category id that is no integer', code(ShareType.category, '7;drop')],
    ['a movie without a programme id', code(ShareType.movie, '34')],
    ['a movie episode id that is no integer', code(ShareType.movie, '3.4', '12')],
    ['a live room id that is no integer', code(ShareType.stream, '-5')],
    ['a short without an id', code(ShareType.short, 'null', 'null')],
    ['a channel tid with a query', code(ShareType.channel, 'ab1&type=x')],
    ['a channel tid with a path', code(ShareType.channel, '../ab1')],
    ['a web page that is no http(s) address', code(ShareType.webview, 'javascript:alert(1)')],
    ['a web page that is no address at all', code(ShareType.webview, 'null')],
  ])('%s opens nothing and leaves the current page', (_name, model) => {
    onShareDataAction(context, model);
    expect(opened).toEqual([]);
    expect(pushes).toEqual([]);
  });
});
