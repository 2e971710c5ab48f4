/*
 * Pins the exact text of the addresses UrlConfig builds. Each one begins with a word such as
 * DATAAPI or USERAPI in the place of a host, so the expected strings don't depend on any
 * configured address. The first table fixes paths, parameter order and default page sizes, and the
 * second checks that a keyword with reserved characters survives as a single parameter. The
 * builders run while the tables are being set up, so one that throws stops the whole suite from
 * being collected rather than failing its own row.
 */
import { describe, expect, it } from 'vitest';
import { UrlConfig as U } from './url_config';

describe('UrlConfig', () => {
  // Rows with an options object show how defaults are replaced: unionSearchUrl falls back to page
  // 1 and size 20, while { page: 3, pagesize: 5 } overrides both, and { limit: 5 } leaves the page
  // of streamListUrl alone. An empty keyword makes shortsUrl drop kw altogether instead of sending
  // it blank.
  it.each([
    [U.appStatUrl('21'), 'STATAPI/v1/tv/boot?type=21'],
    [U.movieStatUrl('1', 12, 34), 'STATAPI/v1/tv/video?type=1&movid=12&urlid=34'],
    [U.videoUrl(12, 34), 'DATAAPI/api/url/index?&movid=12&urlid=34'],
    [U.movieUrl(12), 'DATAAPI/api/movie/index?movid=12'],
    [U.movieHistoryUrl(12), 'USERAPI/api/history/movie?movid=12'],
    [U.historyDeleteUrl('a1', '2'), 'USERAPI/api/history/delete?id=a1&paytype=2'],
    [U.announcementUrl(3), 'DATAAPI/api/announce/lists?page=1&pagesize=10&type=3'],
    [U.announcementDetailUrl(8), 'DATAAPI/api/announce/index?id=8'],
    [U.shareInstallUrl('json'), 'DATAAPI/api/share?type=install&return_type=json'],
    [U.shareCategoryUrl(4), 'DATAAPI/api/share?id=4&type=category'],
    [U.shareMovieUrl(12, 34, 1), 'DATAAPI/api/share?movid=12&type=movie&urlid=34&audio=1'],
    [U.shareBibleUrl(5), 'DATAAPI/api/share?type=bible&id=5'],
    [U.shareShortUrl(6), 'DATAAPI/api/share?type=microvideo&id=6'],
    [U.shareSpeakerUrl(7), 'DATAAPI/api/share?type=speaker&id=7'],
    [U.shareChannelUrl(8), 'DATAAPI/api/share?type=channel&id=8'],
    [U.categoryContentUrl(9, 2), 'DATAAPI/api/movie/lists?catid=9&page=2&pagesize=36'],
    [U.speakerCategoryUrl(9, 2), 'DATAAPI/api/movie/lists?speaker_id=9&page=2&pagesize=21'],
    [U.searchUrl('grace', 2), 'DATAAPI/api/movie/lists?kw=grace&page=2'],
    [U.videoRecommendationUrl(3), 'DATAAPI/api/movie/lists?recmd=3&page=3&pagesize=18'],
    [U.videoBibleStudyCategoryUrl(40, 1), 'DATAAPI/api/movie/lists?bible_id=40&page=1&pagesize=10'],
    [U.unionSearchUrl('grace', 'movie'), 'DATAAPI/api/search/all?kw=grace&index=movie&page=1&pagesize=20'],
    [
      U.unionSearchUrl('grace', 'video', { page: 3, pagesize: 5 }),
      'DATAAPI/api/search/all?kw=grace&index=video&page=3&pagesize=5',
    ],
    [U.subcategoryUrl(2), 'DATAAPI/api/category/index?parentid=2'],
    [U.spearkerUrl(2), 'DATAAPI/api/speaker/index?page=2&pagesize=21'],
    [U.speakerDetailsUrl(2), 'DATAAPI/api/speaker/detail?id=2'],
    [U.shortsUrl(2, ''), 'SHORTAPI/api/microvideo.index/lists?page=2&limit=20'],
    [U.shortsUrl(2, 'hope'), 'SHORTAPI/api/microvideo.index/lists?kw=hope&page=2&limit=20'],
    [U.shortDetailUrl(3), 'SHORTAPI/api/microvideo.index/detail?id=3'],
    [U.shortFavoriteListUrl(1), 'SHORTAPI/api/microvideo.collect/lists?page=1&limit=20'],
    [U.shortCommentUrl(3), 'SHORTAPI/api/microvideo.comment/get?vid=3'],
    [U.shortLikeUrl(3), 'SHORTAPI/api/microvideo.index/agree?id=3'],
    [U.streamListUrl(1), 'STREAMAPI/api/live.room/index?page=1&limit=20'],
    [U.streamListUrl(1, { limit: 5 }), 'STREAMAPI/api/live.room/index?page=1&limit=5'],
    [U.streamDetailUrl(4), 'STREAMAPI/apiv2/live.room/detail?id=4'],
    [U.streamLikeUrl(4), 'STREAMAPI/api/live.room/vote?id=4'],
    [U.channelDetailsUrl(5), 'SERVICEAPI/apiv2/channel.index/detail?id=5'],
    [U.channelMovieListUrl(5), 'SERVICEAPI/apiv2/channel.index/movie?channel_id=5'],
    [U.channelReadListUrl(5), 'SERVICEAPI/apiv2/channel.index/yuedu?channel_id=5'],
    [U.channelShortListUrl(5), 'SERVICEAPI/apiv2/channel.index/microvideo?channel_id=5'],
    [U.channelSpeaker(5), 'SERVICEAPI/apiv2/channel.index/speaker?channel_id=5'],
    [U.subscribeCheckUrl(1, 12), 'USERAPI/api/subscribe/check?type=1&tid=12'],
    [U.toggleSubscribeUrl(2, 12), 'USERAPI/api/subscribe/submit?type=2&tid=12'],
    [U.checkIfSubscribed(5), 'USERAPI/api/channel/has?id=5'],
    [U.toggleSubscriptionOnAChannel(5), 'USERAPI/api/channel/subscribe?id=5'],
    [U.movieSubscribeListUrl(1), 'USERAPI/api/subscribe/movie?page=1&pagesize=21'],
    [U.speakerSubscribeListUrl(1), 'USERAPI/api/subscribe/speaker?page=1&pagesize=21'],
    [U.supportTicketsListUrl(1), 'USERAPI/api/workorder/lists&page=1&pagesize=20'],
    [U.supportDetailsUrl(6), 'USERAPI/api/workorder/detail?id=6'],
    [U.attachmentUrl('f9'), 'USERAPI/api/workorder/attachment?fileId=f9'],
  ])('%s', (built, expected) => {
    // The comparison is exact, so reordering parameters or changing a default size fails the row
    // even if a server would treat both addresses alike.
    expect(built).toBe(expected);
  });

  // Without encoding, "a&b" would end the value at "a" and start a second parameter named b.
  // Encoded as a%26b it stays whole.
  it.each([
    [U.searchUrl('faith & hope=love', 1), 'DATAAPI/api/movie/lists?kw=faith%20%26%20hope%3Dlove&page=1'],
    [U.unionSearchUrl('a&b', 'movie'), 'DATAAPI/api/search/all?kw=a%26b&index=movie&page=1&pagesize=20'],
    [
      U.shortsUrl(1, '福音&x=1'),
      'SHORTAPI/api/microvideo.index/lists?kw=%E7%A6%8F%E9%9F%B3%26x%3D1&page=1&limit=20',
    ],
  ])('a keyword reaches the service as one kw value: %s', (built, expected) => {
    // Fixes the space as %20. A "+" would decode to the same keyword, so the next check alone
    // could not tell them apart.
    expect(built).toBe(expected);
    // The query is cut out by hand because the address has no scheme and new URL would throw on
    // it. Decoding must give back a kw that still holds its & or =; a value cut short at the first
    // & would be just "a" and fail.
    expect(new URLSearchParams(built.slice(built.indexOf('?') + 1)).get('kw')).toMatch(/[&=]/);
  });
});
