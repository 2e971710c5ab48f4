// The service paths, one builder per kind of request. The request layer resolves the prefix and adds
// the common parameters; a builder writes only the path and its own keys, exactly as the service reads them.

type Id = string | number;

/**
 * Escapes a search text so that its own "&", "=" or "#" cannot end the value or start another key:
 * "a&b" becomes "a%26b" and a space becomes "%20". A text holding half of a surrogate pair makes
 * encodeURIComponent throw a URIError, so the builder that called it throws too.
 */
const kwValue = (kw: string): string => encodeURIComponent(kw);

/**
 * The builders are static, keep no state and send nothing. An Id joins the same way as a number or
 * as a string: 5 and '5' both give "id=5". Search texts go through kwValue; ids are joined exactly
 * as given.
 */
export class UrlConfig {
  static appStatUrl(type: Id): string {
    return 'STATAPI/v1/tv/boot?type=' + type;
  }
  static movieStatUrl(type: Id, movid: Id, urlid: Id): string {
    return 'STATAPI/v1/tv/video?type=' + type + '&movid=' + movid + '&urlid=' + urlid;
  }
  static videoUrl(movid: Id, urlid: Id): string {
    return 'DATAAPI/api/url/index?&movid=' + movid + '&urlid=' + urlid;
  }
  static movieUrl(movid: Id): string {
    return 'DATAAPI/api/movie/index?movid=' + movid;
  }
  static movieHistoryUrl(movid: Id): string {
    return 'USERAPI/api/history/movie?movid=' + movid;
  }
  static historyDeleteUrl(id: Id, paytype: Id): string {
    return 'USERAPI/api/history/delete?id=' + id + '&paytype=' + paytype;
  }
  static announcementUrl(type: Id): string {
    // Page and size are constants, so the text holds "page=1&pagesize=10" whatever the type, and a
    // caller cannot reach a later page through this builder.
    return 'DATAAPI/api/announce/lists?page=' + 1 + '&pagesize=' + 10 + '&type=' + type;
  }
  static announcementDetailUrl(id: Id): string {
    return 'DATAAPI/api/announce/index?id=' + id;
  }
  /**
   * The share builders use one path, and the fixed `type` key tells what is shared. This one sends
   * return_type where the others send the id of the thing shared.
   */
  static shareInstallUrl(returnType: Id): string {
    return 'DATAAPI/api/share?type=install&return_type=' + returnType;
  }
  static shareCategoryUrl(id: Id): string {
    return 'DATAAPI/api/share?id=' + id + '&type=category';
  }
  static shareMovieUrl(movid: Id, urlid: Id, audio: Id | boolean): string {
    // A boolean is joined as a word, so true gives "audio=true", not "audio=1".
    return 'DATAAPI/api/share?movid=' + movid + '&type=movie&urlid=' + urlid + '&audio=' + audio;
  }
  /** The Bible chapter listened to last, for a signed-in user; both ids are whole numbers. */
  static bibleSaveUrl(bid: Id, cid: Id): string {
    return 'USERAPI/api/bible/save?bid=' + bid + '&cid=' + cid;
  }

  static shareBibleUrl(id: Id): string {
    return 'DATAAPI/api/share?type=bible&id=' + id;
  }
  static shareShortUrl(id: Id): string {
    return 'DATAAPI/api/share?type=microvideo&id=' + id;
  }
  static shareSpeakerUrl(id: Id): string {
    return 'DATAAPI/api/share?type=speaker&id=' + id;
  }
  static shareChannelUrl(id: Id): string {
    return 'DATAAPI/api/share?type=channel&id=' + id;
  }
  static categoryContentUrl(catid: Id, page: number): string {
    // The page goes in unchanged, neither checked nor shifted. Code that takes a short list for
    // the last page must compare with this 36; other builders on the same path send 21, 18 or 10,
    // so the number cannot be shared between them.
    return 'DATAAPI/api/movie/lists?catid=' + catid + '&page=' + page + '&pagesize=' + 36;
  }
  static speakerCategoryUrl(speakerId: Id, page: number): string {
    return 'DATAAPI/api/movie/lists?speaker_id=' + speakerId + '&page=' + page + '&pagesize=' + 21;
  }
  static searchUrl(kw: string, page: number): string {
    // No page size is sent here, so the number of rows is left to the service.
    return 'DATAAPI/api/movie/lists?kw=' + kwValue(kw) + '&page=' + page;
  }
  static videoRecommendationUrl(page: number): string {
    return 'DATAAPI/api/movie/lists?recmd=3&page=' + page + '&pagesize=' + 18;
  }
  static videoBibleStudyCategoryUrl(bibleId: Id, page: number): string {
    return 'DATAAPI/api/movie/lists?bible_id=' + bibleId + '&page=' + page + '&pagesize=' + 10;
  }
  static unionSearchUrl(kw: string, index: string, opts: { page?: number; pagesize?: number } = {}): string {
    // Each default applies on its own when its key is left out or undefined: { page: 3 } ends in
    // "&page=3&pagesize=20". A 0 is kept as 0.
    const { page = 1, pagesize = 20 } = opts;
    return (
      'DATAAPI/api/search/all?kw=' +
      kwValue(kw) +
      '&index=' +
      index +
      '&page=' +
      page +
      '&pagesize=' +
      pagesize
    );
  }
  static categoryUrl(): string {
    // This is the same text as subcategoryUrl(0) gives, so a change of the path belongs in both.
    return 'DATAAPI/api/category/index?parentid=0';
  }
  static allCategoryUrl(): string {
    return 'DATAAPI/api/category/all?did=';
  }
  static latestUrl(): string {
    return 'DATAAPI/api/movie/tops?did=';
  }
  static hotSearchUrl(): string {
    return 'DATAAPI/api/misc/hotsearch';
  }
  static subcategoryUrl(parentId: Id): string {
    return 'DATAAPI/api/category/index?parentid=' + parentId;
  }
  static spearkerUrl(page: number): string {
    return 'DATAAPI/api/speaker/index?page=' + page + '&pagesize=' + 21;
  }
  static speakerDetailsUrl(id: Id): string {
    return 'DATAAPI/api/speaker/detail?id=' + id;
  }
  /**
   * The page comes first here, while searchUrl takes the search text first.
   */
  static shortsUrl(page: number, kw: string): string {
    // With no search text the `kw` key is left out altogether instead of being sent without a
    // value. The text is not trimmed, so a single space still counts as a search and gives
    // "kw=%20".
    if (kw !== '')
      return 'SHORTAPI/api/microvideo.index/lists?kw=' + kwValue(kw) + '&page=' + page + '&limit=' + 20;
    return 'SHORTAPI/api/microvideo.index/lists?page=' + page + '&limit=' + 20;
  }
  static shortDetailUrl(id: Id): string {
    return 'SHORTAPI/api/microvideo.index/detail?id=' + id;
  }
  static shortFavoriteListUrl(page: number): string {
    return 'SHORTAPI/api/microvideo.collect/lists?page=' + page + '&limit=' + 20;
  }
  static shortCommentUrl(id: Id): string {
    // The id travels as `vid` on this path, not as `id` as in shortDetailUrl and shortLikeUrl.
    return 'SHORTAPI/api/microvideo.comment/get?vid=' + id;
  }
  static shortTagsUrl(): string {
    return 'SHORTAPI/api/microvideo.index/tags';
  }
  static shortFavoriteUrl(): string {
    return 'SHORTAPI/api/microvideo.collect/post';
  }
  static shortLikeUrl(id: Id): string {
    return 'SHORTAPI/api/microvideo.index/agree?id=' + id;
  }
  static streamListUrl(page: number, opts: { limit?: number } = {}): string {
    // "??" replaces only a missing limit: streamListUrl(2) ends in "page=2&limit=20", while a
    // limit of 0 is sent as 0.
    return 'STREAMAPI/api/live.room/index?page=' + page + '&limit=' + (opts.limit ?? 20);
  }
  static streamDetailUrl(id: Id): string {
    // The detail is under "apiv2" while the list and the vote are under "api", so the three cannot
    // share one prefix.
    return 'STREAMAPI/apiv2/live.room/detail?id=' + id;
  }
  static streamLikeUrl(id: Id): string {
    return 'STREAMAPI/api/live.room/vote?id=' + id;
  }
  static channelDetailsUrl(id: Id): string {
    return 'SERVICEAPI/apiv2/channel.index/detail?id=' + id;
  }
  static channelMovieListUrl(channelId: Id): string {
    // The four list paths of a channel name it `channel_id`, where the detail path names it `id`.
    // None of them takes a page.
    return 'SERVICEAPI/apiv2/channel.index/movie?channel_id=' + channelId;
  }
  static channelReadListUrl(channelId: Id): string {
    return 'SERVICEAPI/apiv2/channel.index/yuedu?channel_id=' + channelId;
  }
  static channelShortListUrl(channelId: Id): string {
    return 'SERVICEAPI/apiv2/channel.index/microvideo?channel_id=' + channelId;
  }
  static channelSpeaker(channelId: Id): string {
    return 'SERVICEAPI/apiv2/channel.index/speaker?channel_id=' + channelId;
  }
  /** `type` 1 for a programme, 2 for a speaker. */
  static subscribeCheckUrl(type: Id, tid: Id): string {
    return 'USERAPI/api/subscribe/check?type=' + type + '&tid=' + tid;
  }
  static toggleSubscribeUrl(type: Id, tid: Id): string {
    return 'USERAPI/api/subscribe/submit?type=' + type + '&tid=' + tid;
  }
  static checkIfSubscribed(channelId: Id): string {
    // Channels are checked and subscribed to under "api/channel" by id alone, without the type and
    // tid pair of the "api/subscribe" paths.
    return 'USERAPI/api/channel/has?id=' + channelId;
  }
  static toggleSubscriptionOnAChannel(channelId: Id): string {
    return 'USERAPI/api/channel/subscribe?id=' + channelId;
  }
  static movieSubscribeListUrl(page: number): string {
    return 'USERAPI/api/subscribe/movie?page=' + page + '&pagesize=' + 21;
  }
  static speakerSubscribeListUrl(page: number): string {
    return 'USERAPI/api/subscribe/speaker?page=' + page + '&pagesize=' + 21;
  }
  /** "&page=" follows "lists" directly: the service reads it that way. */
  static supportTicketsListUrl(page: number): string {
    return 'USERAPI/api/workorder/lists&page=' + page + '&pagesize=' + 20;
  }
  static supportDetailsUrl(id: Id): string {
    return 'USERAPI/api/workorder/detail?id=' + id;
  }
  static attachmentUrl(fileId: Id): string {
    // This key is in camel case, unlike the other keys in this class.
    return 'USERAPI/api/workorder/attachment?fileId=' + fileId;
  }
}
