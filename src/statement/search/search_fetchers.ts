/*
 * Provides the paged search behind four kinds of result, all through the same union search
 * address. Each class hands its base a loader built from its index and its row reader, and the
 * base calls that loader with the page, the limit and the search arguments. The keyword travels in
 * those arguments, so one fetcher can serve successive searches.
 */
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';
import { UrlConfig } from '../../config/url_config';
import { logData } from '../../utils/utils';
import type { ObjectReader } from '../../model/index/json_reader';
import {
  AlbumResultModel,
  ChannelResultModel,
  SpeakerResultModel,
  VideoResultModel,
  readSearchHits,
} from '../../model/search/search_models';

type Request = Pick<IRequestService, 'fetchData'>;

/** The union search of one kind of hit, page by page. */
function searchLoader<T>(request: () => Request, index: string, read: (r: ObjectReader) => T, log = false) {
  // The service is looked up through request() on each page load, not when the fetcher is built.
  return async (
    page: number,
    limit: number,
    args: Readonly<Record<string, unknown>>,
    signal: AbortSignal,
  ) => {
    // The arguments are untyped, so a missing or non-string keyword counts as empty.
    const keyword = typeof args.keyword === 'string' ? args.keyword : '';
    // An empty keyword yields an empty page without asking the service.
    if (keyword === '') return [];
    const reply = await request().fetchData(
      UrlConfig.unionSearchUrl(keyword, index, { page, pagesize: limit }),
      false,
      30,
      {
        signal,
      },
    );
    if (log) logData('we got channel search res:' + JSON.stringify(reply));
    // A malformed reply makes readSearchHits throw, which rejects this load instead of passing for
    // an empty page.
    return [...readSearchHits(reply, read)];
  };
}

export class AlbumSearchFether extends PaginatedDataFetcher<AlbumResultModel> {
  static readonly index = 'movie';
  constructor(request: () => Request) {
    // The index is read from the class because this cannot be used before super returns.
    super(searchLoader(request, AlbumSearchFether.index, AlbumResultModel.read));
  }
}

export class VideoSearchFether extends PaginatedDataFetcher<VideoResultModel> {
  static readonly index = 'video';
  constructor(request: () => Request) {
    super(searchLoader(request, VideoSearchFether.index, VideoResultModel.read));
  }
}

export class SpeakerSearchFether extends PaginatedDataFetcher<SpeakerResultModel> {
  static readonly index = 'speaker';
  constructor(request: () => Request) {
    super(searchLoader(request, SpeakerSearchFether.index, SpeakerResultModel.read));
  }
}

export class ChannelSearchFether extends PaginatedDataFetcher<ChannelResultModel> {
  static readonly index = 'channel';
  constructor(request: () => Request) {
    // The last argument turns on logging of the whole reply, which the other three leave off.
    super(searchLoader(request, ChannelSearchFether.index, ChannelResultModel.read, true));
  }
}
