import { Subject, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { StreamListData } from '../../model/stream/stream_list_data';
import type { StreamModel } from '../../model/stream/stream_model';
import { readShortEnvelope, type Request } from '../short/short_requests';

/**
 * The room list of the live page, page by page for the whole run. The state stays empty; the whole list
 * is pushed on `roomsStream` after each page. One page is asked for at a time: an end of the list reached
 * again while a page loads waits for that page, so the same rooms are never added twice.
 */
export class StreamCubit extends Cubit<null> {
  private page = 1;
  private ended = false;
  private list: readonly StreamModel[] = [];
  private loading: Promise<void> | null = null;
  private readonly lists = new Subject<readonly StreamModel[]>();
  private readonly failures = new Subject<boolean>();

  constructor(private readonly request: () => Request) {
    super(null);
  }

  get roomsStream(): Observable<readonly StreamModel[]> {
    return this.lists.asObservable();
  }

  /** true when a page could not be loaded, false once one arrives. */
  get failureStream(): Observable<boolean> {
    return this.failures.asObservable();
  }

  get rooms(): readonly StreamModel[] {
    return this.list;
  }

  get pageNumber(): number {
    return this.page;
  }

  get finished(): boolean {
    return this.ended;
  }

  /** A list view is built: the kept rooms are pushed again for it, or the first page is loaded. */
  back2page(): Promise<void> {
    if (this.list.length > 0) {
      this.lists.next(this.list);
      return Promise.resolve();
    }
    return this.fetchMoreData();
  }

  fetchMoreData(): Promise<void> {
    if (this.loading) return this.loading;
    if (this.ended) return Promise.resolve();
    const mine = this.load(this.page).finally(() => {
      if (this.loading === mine) this.loading = null;
    });
    this.loading = mine;
    return mine;
  }

  private async load(page: number): Promise<void> {
    let data: StreamListData | null;
    try {
      const reply = await readShortEnvelope(this.request(), UrlConfig.streamListUrl(page));
      if (reply === null) throw new Error('no reply');
      logData('we got stream response ' + JSON.stringify({ code: reply.code, msg: reply.msg }));
      data = reply.msg === 'ok' ? StreamListData.fromJson(reply.data) : null;
    } catch (e) {
      // the same page is asked again at the next end of the list
      logData('error when fetching the room list ' + String(e));
      this.failures.next(true);
      return;
    }
    if (data !== null) {
      this.list = [...this.list, ...data.list];
      this.lists.next(this.list);
      this.failures.next(false);
      // an empty page ends the list too: a count above what the service has would never be reached
      if (this.list.length >= data.count || data.list.length === 0) this.ended = true;
    }
    this.page = page + 1;
  }
}

joinRootList('StreamCubit', StreamCubit);
