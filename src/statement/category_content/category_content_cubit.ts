import { Subject, filter, map, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { UrlConfig } from '../../config/url_config';
import { CategoryFromEnum } from '../../enum/category_from_enum';
import { CategoryContentModel, type CategoryElement } from '../../model/category/category_content_model';
import { AnalyticsService, type IAnalyticService } from '../../service/analytics_service';
import type { IRequestService } from '../../service/request_service';
import {
  CategoryContentError,
  CategoryContentFetching,
  CategoryContentInitial,
  CategoryContentSuccess,
  type CategoryContentState,
  type ContentKey,
} from './category_content_state';
import { joinRootList, type BlocLookup } from '../../utils/bloc_root';
import { SearchHistoryCubit } from '../search_history/search_history_cubit';

type Request = Pick<IRequestService, 'fetchData'>;

/** What a search request records before it is sent; never fails. */
export interface SearchRecorder {
  updateSearchHistory(word: string): Promise<void>;
}

/** One published list: whole, as a new array, with the kind and key it belongs to. */
export interface ContentList {
  readonly from: CategoryFromEnum;
  readonly key: ContentKey;
  readonly items: readonly CategoryElement[];
  /** The last page has arrived. */
  readonly finished: boolean;
}

export interface FetchOptions {
  from?: CategoryFromEnum;
  /** Starts the list of the key over from page 1. */
  isInit?: boolean;
}

interface HeldList {
  items: readonly CategoryElement[];
  /** The last page that arrived; 0 for a new list. */
  page: number;
  finished: boolean;
}

/** Lists kept at once, so a screen beneath finds its own list again after back. */
const keptLists = 16;

export function contentPath(from: CategoryFromEnum, key: ContentKey, page: number): string {
  switch (from) {
    case CategoryFromEnum.videoBibleStudy:
      return UrlConfig.videoBibleStudyCategoryUrl(key, page);
    case CategoryFromEnum.recommendVideo:
      return UrlConfig.videoRecommendationUrl(page);
    case CategoryFromEnum.search:
      return UrlConfig.searchUrl(String(key), page);
    case CategoryFromEnum.speaker:
      return UrlConfig.speakerCategoryUrl(key, page);
    case CategoryFromEnum.category:
      return UrlConfig.categoryContentUrl(key, page);
  }
}

function idOf(from: CategoryFromEnum, key: ContentKey): string {
  // 5 and "5" are different keys, and so are speaker 5 and category 5
  return `${from}|${typeof key}|${key}`;
}

/**
 * The paged programme lists of the category, speaker, Bible-study, recommended and search screens.
 * Lists are held by kind and key together; one request runs at a time: a new key or a restart
 * aborts the one under way and its reply is dropped; a failed page is asked again on the next call.
 */
export class CategoryContentCubit extends Cubit<CategoryContentState> {
  private readonly lists = new Map<string, HeldList>();
  private readonly contents = new Subject<ContentList>();
  private readonly latest = new LatestRequest();
  /** The list whose request is under way. */
  private running: string | null = null;
  private readonly request: () => Request;
  private readonly analytics: IAnalyticService;

  /** The root list's holder: searches go to the list's search history. */
  static fromRoot(lookup: BlocLookup, request: () => Request): CategoryContentCubit {
    return new CategoryContentCubit(lookup.read(SearchHistoryCubit), { request });
  }

  constructor(
    private readonly history: SearchRecorder,
    deps: { request: () => Request; analytics?: IAnalyticService },
  ) {
    super(new CategoryContentInitial());
    this.request = deps.request;
    this.analytics = deps.analytics ?? new AnalyticsService();
  }

  /** Every list after each page, with its kind and key; not replayed to late listeners. */
  get contentsStream(): Observable<ContentList> {
    return this.contents.asObservable();
  }

  /** The items of one list, each time that list changes. */
  listStream(from: CategoryFromEnum, key: ContentKey): Observable<readonly CategoryElement[]> {
    const id = idOf(from, key);
    return this.contents.pipe(
      filter((l) => idOf(l.from, l.key) === id),
      map((l) => l.items),
    );
  }

  /** The list held for the kind and key, if any page of it is held. */
  current(from: CategoryFromEnum, key: ContentKey): ContentList | null {
    const held = this.lists.get(idOf(from, key));
    return held ? { from, key, items: held.items, finished: held.finished } : null;
  }

  /** True while the state belongs to this list. */
  holds(from: CategoryFromEnum, key: ContentKey): boolean {
    const s = this.state;
    return s.from !== null && s.key !== null && idOf(s.from, s.key) === idOf(from, key);
  }

  initState(): void {
    this.emit(new CategoryContentInitial());
  }

  async fetchMoreData(key: ContentKey, options: FetchOptions = {}): Promise<void> {
    const from = options.from ?? CategoryFromEnum.category;
    const isInit = options.isInit ?? false;
    const id = idOf(from, key);
    // the next page of the list already being asked for: that request serves it
    if (this.running === id && !isInit) return;

    let held = this.lists.get(id);
    const starting = isInit || !held;
    if (!held || isInit) held = { items: [], page: 0, finished: false };
    // most recently used last, so the oldest list is the one let go
    this.lists.delete(id);
    this.lists.set(id, held);
    while (this.lists.size > keptLists) this.lists.delete(this.lists.keys().next().value as string);

    if (held.finished) {
      this.publish(from, key, held);
      return;
    }

    this.emit(new CategoryContentFetching(from, key));
    this.running = id;
    const page = held.page + 1;
    const record = from === CategoryFromEnum.search && starting;
    let next: CategoryContentState;
    try {
      const reply = await this.latest.run(async (signal) => {
        if (record) await this.recordSearch(String(key));
        const json = await this.request().fetchData(contentPath(from, key, page), false, 30, { signal });
        return CategoryContentModel.fromJson(json);
      });
      if (reply === superseded) return;
      // the page number moves on only when its page has arrived, so a failed page is asked again
      held.items = [...held.items, ...reply.data];
      held.page = page;
      if (reply.isLast) held.finished = true;
      this.publish(from, key, held);
      next = new CategoryContentSuccess(from, key);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      logData(`programme list ${from} ${String(key)} page ${page}: ${text}`);
      next = new CategoryContentError(from, key, text);
    }
    if (this.running === id) this.running = null;
    this.emit(next);
  }

  private publish(from: CategoryFromEnum, key: ContentKey, held: HeldList): void {
    this.contents.next({ from, key, items: held.items, finished: held.finished });
  }

  private async recordSearch(word: string): Promise<void> {
    await this.analytics.logSearchEvent(word);
    try {
      await this.history.updateSearchHistory(word);
    } catch (e) {
      logData('error in search history cubit =>' + String(e));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('CategoryContentCubit', CategoryContentCubit);
