import { Subject, type Observable } from 'rxjs';
import { logData } from '../utils/utils';
import { LatestRequest, superseded } from '../utils/keyed_load';

/**
 * Loads one page: (page number from 1, page size, the owner's arguments, a signal that aborts when
 * the list is reset) → the items of that page.
 */
export type PageLoader<T> = (
  page: number,
  limit: number,
  args: Readonly<Record<string, unknown>>,
  signal: AbortSignal,
) => Promise<T[]>;

/**
 * A page-by-page loader that keeps every item received so far and publishes the whole list after
 * each page. An empty page ends the list. Owners subclass it only to supply the page loader.
 */
export class PaginatedDataFetcher<T> {
  private readonly controller = new Subject<readonly T[]>();
  private readonly failures = new Subject<string | null>();
  // one observable each, so a list that re-renders does not subscribe anew and lose what it showed
  private readonly data$ = this.controller.asObservable();
  private readonly failures$ = this.failures.asObservable();
  /** The last page that arrived; 0 for a new or reset fetcher. */
  page = 0;
  finished = false;
  items: readonly T[] = [];
  loading = false;
  readonly limit: number = 21;
  /** `reset` aborts the page under way, so its reply is dropped. */
  private readonly request = new LatestRequest();

  constructor(protected readonly fetch: PageLoader<T>) {}

  /** Every list after a page (or after a call once the list has ended). Not replayed to late listeners. */
  get dataStream(): Observable<readonly T[]> {
    return this.data$;
  }

  /** The failure text of a page that could not be loaded, then null once a page arrives again. */
  get errorStream(): Observable<string | null> {
    return this.failures$;
  }

  async fetchMore(args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    if (this.loading) return;
    if (this.finished) {
      this.controller.next(this.items);
      return;
    }
    // the page number moves on only when the page has arrived, so a failed page is asked again
    const page = this.page + 1;
    this.loading = true;
    let current = true;
    try {
      const received = await this.request.run((signal) => this.fetch(page, this.limit, args, signal));
      if (received === superseded) {
        current = false;
        return;
      }
      this.items = [...this.items, ...received];
      this.page = page;
      if (received.length === 0) this.finished = true;
      logData('we got with new method:' + textOf(this.items));
      this.failures.next(null);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      logData('Error fetching data: ' + text);
      this.failures.next(text);
    } finally {
      if (current) {
        this.loading = false;
        this.controller.next(this.items);
      }
    }
  }

  /** Starts again at page 1 with an empty list; a request still under way is aborted and its reply dropped. */
  reset(): void {
    this.request.cancel();
    this.items = [];
    this.page = 0;
    this.finished = false;
    this.loading = false;
  }
}

function textOf(items: readonly unknown[]): string {
  try {
    return JSON.stringify(items);
  } catch {
    return String(items);
  }
}
