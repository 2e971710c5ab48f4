import { Subject, concat, defer, of, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { nextShortVideo } from '../../config/init_value';
import { NextShortModel, ShortsListData, type ShortModel } from '../../model/short/short_model';
import { joinRootList, type BlocLookup } from '../../utils/bloc_root';
import { CurrentSearchDataCubit } from './short_search_cubits';
import { readShortEnvelope, type Request } from './short_requests';

/**
 * Sets `nextShortVideo` for the item at `position` of a list: when it is the last one, one more page is
 * loaded first; a marker when an item follows it, else null. A position of -1 (not in the list) counts as
 * having a next item whenever the list is not empty.
 */
export async function markNext(
  position: number,
  length: () => number,
  loadPage: () => Promise<void>,
): Promise<void> {
  try {
    if (position >= length() - 1) await loadPage();
    nextShortVideo.value = position >= length() - 1 ? null : new NextShortModel();
  } catch (e) {
    logData('error when looking for the next short ' + String(e));
  }
}

/**
 * The short-video feed, page by page, for the keyword of `CurrentSearchDataCubit`. The state stays
 * empty; the whole list is pushed on `shortsStream` after each page, and a new listener gets the
 * kept list first. One page is asked for at a time; a new keyword aborts the page under way.
 */
export class ShortsCubit extends Cubit<null> {
  private keyword: string;
  private lastKeyword = '';
  private page = 1;
  private ended = false;
  private list: readonly ShortModel[] = [];
  /** The list last pushed for the keyword of the last load; null until its first page. */
  private shown: readonly ShortModel[] | null = null;
  private loading: Promise<void> | null = null;
  private readonly latest = new LatestRequest();
  private readonly lists = new Subject<readonly ShortModel[]>();
  private readonly failures = new Subject<string | null>();

  static fromRoot(lookup: BlocLookup, request: () => Request): ShortsCubit {
    return new ShortsCubit(lookup.read(CurrentSearchDataCubit), request);
  }

  constructor(
    search: CurrentSearchDataCubit,
    private readonly request: () => Request,
  ) {
    super(null);
    this.keyword = search.state;
    search.stream.subscribe((keyword) => {
      logData('searching data changed let go and fetch more');
      this.keyword = keyword;
      void this.fetchMoreData();
    });
  }

  /** The kept list first (when there is one), then each list pushed. */
  get shortsStream(): Observable<readonly ShortModel[]> {
    return defer(() => (this.shown === null ? this.lists : concat(of(this.shown), this.lists)));
  }

  /** A failed page's message, and null once a page arrives again. */
  get errorStream(): Observable<string | null> {
    return this.failures.asObservable();
  }

  get shorts(): readonly ShortModel[] {
    return this.list;
  }

  get pageNumber(): number {
    return this.page;
  }

  get finished(): boolean {
    return this.ended;
  }

  /** Loads the next page; `isBack`: a screen that shows the feed again gets the kept list without a request. */
  fetchMoreData(options: { isBack?: boolean } = {}): Promise<void> {
    if (options.isBack && this.list.length > 0 && this.keyword === this.lastKeyword) {
      this.lists.next(this.list);
      logData('sinked back');
      return Promise.resolve();
    }
    if (this.keyword !== this.lastKeyword) {
      this.page = 1;
      this.ended = false;
      this.list = [];
      this.shown = null;
      this.lastKeyword = this.keyword;
      this.loading = null;
    } else if (this.loading) {
      // the end of the list is reached again while its next page loads: that page serves both
      return this.loading;
    }
    if (this.ended) {
      logData('no data anymore stopped');
      return Promise.resolve();
    }
    const mine = this.load(this.keyword, this.page).finally(() => {
      if (this.loading === mine) this.loading = null;
    });
    this.loading = mine;
    return mine;
  }

  private async load(keyword: string, page: number): Promise<void> {
    const outcome = await this.latest
      .run(async (signal) => {
        const reply = await readShortEnvelope(this.request(), UrlConfig.shortsUrl(page, keyword), signal);
        if (reply === null) throw new Error('no reply');
        return reply.msg === 'ok' ? ShortsListData.fromJson(reply.data) : null;
      })
      .catch((e: unknown) => {
        logData('error when fetching shorts=>' + String(e));
        this.failures.next(String(e));
        return undefined;
      });
    if (outcome === superseded || outcome === undefined) return;
    if (outcome !== null) {
      this.list = [...this.list, ...outcome.list];
      this.shown = this.list;
      this.lists.next(this.list);
      this.failures.next(null);
      logData('sinked down');
      // an empty page ends the list too: a count above what the service has would never be reached
      if (this.list.length >= outcome.count || outcome.list.length === 0) this.ended = true;
    }
    this.page = page + 1;
  }

  /** Keeps `nextShortVideo` current for the short on screen. */
  setNext(short: ShortModel): Promise<void> {
    const position = this.list.findIndex((s) => s.id === short.id);
    return markNext(
      position,
      () => this.list.length,
      () => this.fetchMoreData(),
    );
  }
}

joinRootList('ShortsCubit', ShortsCubit);
