import { Subject, type Observable } from 'rxjs';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';
import { currentToken } from '../../config/init_value';
import { isJsonObject, ObjectReader } from '../../model/index/json_reader';
import { CommentPageModel, type CommentKind } from '../../model/comment/comment_page_model';
import { logData } from '../../utils/utils';

type Request = Pick<IRequestService, 'get' | 'createData'>;

export const commentListPath = 'SERVICEAPI/apiv2/extend.comment/lists';
export const commentCreatePath = 'USERAPI/api/comment/create';

/** The channel a comment list belongs to, when its host names one. */
function channelIdOf(args: Readonly<Record<string, unknown>> | undefined): string | null {
  const v = args?.channelId;
  return typeof v === 'string' ? v : null;
}

/** The query of one list page; ids come from links and pages, so each value is encoded. */
export function commentListQuery(
  mid: CommentKind,
  itemId: string,
  page: number,
  limit: number,
  channelId: string | null,
): string {
  const pairs: [string, string][] = [
    ['mid', String(mid)],
    ['item_id', itemId],
    ['page', String(page)],
    ['limit', String(limit)],
    // hosts without a channel send the text "null", as the service expects
    ['channel_id', channelId ?? 'null'],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * One page of comments. A refused or unreadable reply is a failure (the list offers a retry); only a
 * reply that has no comments ends the list.
 */
export async function fetchCommentPage(
  request: Request,
  query: string,
  signal: AbortSignal,
): Promise<CommentPageModel[]> {
  const reply = await request.get(`${commentListPath}?${query}`, { signal });
  if (String(reply.code) !== '0') throw new Error(reply.msg);
  if (!isJsonObject(reply.data)) return [];
  const r = new ObjectReader(reply.data, 'data');
  if (!r.has('list')) return [];
  return [...r.objectList('list', CommentPageModel.read)];
}

/** The comments of one short, live room or channel, page by page, and the adding of a comment to it. */
export class UnionCommentFetcher extends PaginatedDataFetcher<CommentPageModel> {
  private readonly messages = new Subject<string>();

  constructor(
    private readonly service: () => Request,
    readonly mid: CommentKind,
    readonly itemId: string,
    readonly myArgs?: Readonly<Record<string, unknown>>,
  ) {
    super((page, limit, _args, signal) =>
      fetchCommentPage(service(), commentListQuery(mid, itemId, page, limit, channelIdOf(myArgs)), signal),
    );
  }

  /** The outcome of each comment sent: "" when it leaves, then the service's message. */
  get messageStream(): Observable<string> {
    return this.messages.asObservable();
  }

  /** Posts one comment; never fails (a failed request reports the request layer's message). */
  /** True when the service took the comment; the reply's message goes to the message stream either way. */
  async addComment(itemId: string, content: string): Promise<boolean> {
    try {
      this.messages.next('');
      const reply = await this.service().createData(commentCreatePath, {
        mid: this.mid,
        item_id: itemId,
        content,
        token: currentToken.value,
        channel_id: channelIdOf(this.myArgs),
      });
      this.messages.next(reply.msg);
      logData(
        'we got response when add data to comment ' + JSON.stringify({ code: reply.code, msg: reply.msg }),
      );
      return reply.code === 0;
    } catch (e) {
      logData('we got error when add data to comment ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}
