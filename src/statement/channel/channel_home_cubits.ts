import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { ResponseModel } from '../../model/api/response_model';
import type { StreamModel } from '../../model/stream/stream_model';
import { StreamListData } from '../../model/stream/stream_list_data';
import { channelListFromJson, type ChannelDetailsModel } from '../../model/channel/channel_details_model';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';
import { appSubscribedChannels } from '../subscribe/subscribe_check_cubit';

type Request = Pick<IRequestService, 'fetchData'>;

export const channelRoomsPath = 'STREAMAPI/api/live.room/index?page=1&limit=5';
export const channelRecommendPath = 'SERVICEAPI/apiv2/channel.index/recommend';
export const channelAllPath = 'SERVICEAPI/apiv2/channel.index/all';
export const myChannelsPath = 'USERAPI/api/channel/lists';
export const channelPageSize = 21;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "path?key=value&key=value" in the order given. */
export function withQuery(path: string, pairs: Readonly<Record<string, unknown>>): string {
  const query = Object.entries(pairs)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  return `${path}?${query}`;
}

export class ChannelStreamInitial {}
export class ChannelStreamSuccess {
  constructor(readonly rooms: readonly StreamModel[]) {}
}
export class ChannelStreamError {}
export type ChannelStreamState = ChannelStreamInitial | ChannelStreamSuccess | ChannelStreamError;

/** The rooms of the watch-together strip; the last rooms stay while a new fetch runs. */
export class ChannelStreamCubit extends Cubit<ChannelStreamState> {
  constructor(private readonly request: () => Request) {
    super(new ChannelStreamInitial());
  }

  /** A reply other than "ok" is an empty strip; no reply or an unreadable one is the error state. */
  async fetchData(): Promise<void> {
    try {
      const res = ResponseModel.fromJson(await this.request().fetchData(channelRoomsPath));
      if (res.msg !== 'ok') {
        this.emit(new ChannelStreamSuccess([]));
        return;
      }
      this.emit(new ChannelStreamSuccess(StreamListData.fromJson(res.data).list));
    } catch (e) {
      logData('the channel rooms could not be read: ' + errorText(e));
      this.emit(new ChannelStreamError());
    }
  }
}

export class ChannelSuggestedInitial {}
export class ChannelSuggestedRunning {}
export class ChannelSuggestedSuccess {
  constructor(readonly channels: readonly ChannelDetailsModel[]) {}
}
export class ChannelSuggestedError {}
export type ChannelSuggestedState =
  ChannelSuggestedInitial | ChannelSuggestedRunning | ChannelSuggestedSuccess | ChannelSuggestedError;

/** The recommended channels. */
export class ChannelSuggestedCubit extends Cubit<ChannelSuggestedState> {
  constructor(private readonly request: () => Request) {
    super(new ChannelSuggestedInitial());
  }

  /** A refused reply or none ends in the error state, so the next showing asks again. */
  async fetchData(): Promise<void> {
    this.emit(new ChannelSuggestedRunning());
    try {
      const res = ResponseModel.fromJson(await this.request().fetchData(channelRecommendPath));
      if (String(res.code) !== '0') throw new Error(res.msg);
      this.emit(new ChannelSuggestedSuccess(channelListFromJson(res.data)));
    } catch (e) {
      logData('the recommended channels could not be read: ' + errorText(e));
      this.emit(new ChannelSuggestedError());
    }
  }
}

/** One page of a channel list's `data` array. */
async function channelPage(
  request: Request,
  path: string,
  signal?: AbortSignal,
): Promise<ChannelDetailsModel[]> {
  const res = ResponseModel.fromJson(await request.fetchData(path, false, 30, { signal }));
  return channelListFromJson(res.data);
}

/** The signed-in user's channels, page by page; its state is every channel loaded so far. */
export class MySubscribedChannelCubit extends Cubit<readonly ChannelDetailsModel[]> {
  private page = 0;
  private busy = false;
  /** Moves on with every load from the start, so a reply of an older run appends nothing. */
  private run = 0;
  private list: ChannelDetailsModel[] = [];

  constructor(private readonly request: () => Request) {
    super([]);
  }

  /** The app's list: a channel subscription change reloads it from its first page. */
  static ofApp(request: () => Request): MySubscribedChannelCubit {
    const cubit = new MySubscribedChannelCubit(request);
    appSubscribedChannels.current = cubit;
    return cubit;
  }

  /**
   * The next page. `fromStart` starts again at page 1 even while a page is under way (that page's
   * reply is dropped): a reload after a subscription change must not be lost.
   */
  async fetchMore(opts: { fromStart?: boolean } = {}): Promise<void> {
    if (opts.fromStart) {
      this.run++;
      this.page = 0;
      this.busy = false;
      this.list = [];
    } else if (this.busy) return;
    const run = this.run;
    this.busy = true;
    this.page++;
    let received: ChannelDetailsModel[] = [];
    try {
      received = await channelPage(
        this.request(),
        withQuery(myChannelsPath, { page: this.page, pageSize: channelPageSize }),
      );
    } catch (e) {
      logData('a page of the subscribed channels could not be read: ' + errorText(e));
    }
    if (run !== this.run) return;
    this.list = [...this.list, ...received];
    this.busy = false;
    logData('now channel in cubit  is ' + JSON.stringify(this.list.map((c) => c.toJson())));
    this.emit([...this.list]);
  }
}

const listPaths: Readonly<Record<string, string>> = {
  my_subscriptions: myChannelsPath,
  recommend: channelRecommendPath,
};

/** A paged channel list; the map's "type" names the list, the all-channels list without one. */
export class ChannelListFether extends PaginatedDataFetcher<ChannelDetailsModel> {
  constructor(request: () => Request) {
    super((page, limit, args, signal) => {
      const { type, ...rest } = args;
      const path = (typeof type === 'string' ? listPaths[type] : undefined) ?? channelAllPath;
      return channelPage(request(), withQuery(path, { ...rest, page, pageSize: limit }), signal);
    });
  }
}

joinRootList('ChannelStreamCubit', ChannelStreamCubit);
joinRootList('ChannelSuggestedCubit', ChannelSuggestedCubit);
joinRootList('MySubscribedChannelCubit', MySubscribedChannelCubit);
