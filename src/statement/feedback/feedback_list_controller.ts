import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import { UrlConfig } from '../../config/url_config';
import { FeedbackModel } from '../../model/feedback/feedback_model';
import type { IRequestService } from '../../service/request_service';
import { isJsonObject } from '../../model/index/json_reader';

type Request = Pick<IRequestService, 'get'>;

/** One page of the user's work orders; a refused or unreadable page is a failure, asked again next time. */
export async function fetchFeedbackPage(
  request: Request,
  page: number,
  signal: AbortSignal,
): Promise<FeedbackModel[]> {
  const reply = await request.get(UrlConfig.supportTicketsListUrl(page), { signal });
  if (reply.code !== 0) throw new Error(reply.msg);
  const data = isJsonObject(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(data)) throw new Error('the work-order list has no data');
  return data.map((e: unknown, i) => FeedbackModel.fromJson(e, `data.data[${i}]`));
}

/** The history screen's loader: 20 work orders a page, the whole list published after each page. */
export class FeedbackListController extends PaginatedDataFetcher<FeedbackModel> {
  override readonly limit: number = 20;

  constructor(request: () => Request) {
    super((page, _limit, _args, signal) => fetchFeedbackPage(request(), page, signal));
  }

  /** The next page, or page 1 with an empty list when `fromStart` (a page under way is dropped). */
  run(opts: { fromStart?: boolean } = {}): Promise<void> {
    if (opts.fromStart) this.reset();
    return this.fetchMore();
  }
}
