import { UrlConfig } from '../../config/url_config';
import { ESubscribeType } from '../../enum/e_subscribe_type';
import { ResponseModel } from '../../model/api/response_model';
import { isJsonObject, ObjectReader, textForm } from '../../model/index/json_reader';
import { ListItemModel } from '../../model/view/list_item_model';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';

type Request = Pick<IRequestService, 'fetchData'>;

/** One subscribed programme or speaker as a grid cell; a title that is not text fails the page. */
export function subscribedItem(kind: ESubscribeType, json: unknown, path: string): ListItemModel {
  const r = new ObjectReader(json, path);
  const speaker = kind === ESubscribeType.speaker;
  const title = speaker ? r.text('name') : r.text('title');
  const id = speaker ? r.anyText('speaker_id') : r.anyText('movid');
  return new ListItemModel(title, id, r.optText('thumb', ''), '', textForm(r.json.is_audio));
}

/** One page of the user's subscribed programmes or speakers; a refused page is a failure, asked again. */
export async function fetchSubscribedPage(
  request: Request,
  kind: ESubscribeType,
  page: number,
  signal: AbortSignal,
): Promise<ListItemModel[]> {
  const path =
    kind === ESubscribeType.speaker
      ? UrlConfig.speakerSubscribeListUrl(page)
      : UrlConfig.movieSubscribeListUrl(page);
  const res = ResponseModel.fromJson(await request.fetchData(path, false, 30, { signal }));
  if (res.code !== 0) throw new Error(res.msg);
  const list = isJsonObject(res.data) ? res.data.data : undefined;
  if (!Array.isArray(list)) throw new Error('the subscriptions page has no list');
  return list.map((e: unknown, i) => subscribedItem(kind, e, `data.data[${i}]`));
}

/** The loader behind one tab of the subscriptions screen: 21 a page, the whole list after each page. */
export class SubscribedFetcher extends PaginatedDataFetcher<ListItemModel> {
  constructor(
    readonly kind: ESubscribeType,
    request: () => Request,
  ) {
    super((page, _limit, _args, signal) => fetchSubscribedPage(request(), kind, page, signal));
  }

  /** The whole list, after each page. */
  get itemsStream() {
    return this.dataStream;
  }

  /** The next page, or page 1 with an empty list when `fromStart`. */
  run(opts: { fromStart?: boolean } = {}): Promise<void> {
    if (opts.fromStart) this.reset();
    return this.fetchMore();
  }
}
