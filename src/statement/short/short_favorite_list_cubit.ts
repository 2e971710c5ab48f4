import { Subject, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { ObjectReader } from '../../model/index/json_reader';
import { ShortBrefModel } from '../../model/short/short_model';
import { joinRootList } from '../../utils/bloc_root';
import { readShortEnvelope, type Request } from './short_requests';
import { markNext } from './shorts_cubit';

/**
 * The signed-in user's favourite shorts, page by page, one load at a time. The whole list is pushed
 * on `favoritesStream` after every load, whether the page came, was refused or failed.
 */
export class ShortFavoriteListCubit extends Cubit<null> {
  private page = 1;
  private ended = false;
  private loading: Promise<void> | null = null;
  private list: readonly ShortBrefModel[] = [];
  private readonly lists = new Subject<readonly ShortBrefModel[]>();

  constructor(private readonly request: () => Request) {
    super(null);
  }

  get favoritesStream(): Observable<readonly ShortBrefModel[]> {
    return this.lists.asObservable();
  }

  get favorites(): readonly ShortBrefModel[] {
    return this.list;
  }

  get pageNumber(): number {
    return this.page;
  }

  get finished(): boolean {
    return this.ended;
  }

  /** While a load is under way a call waits for it and asks nothing more. */
  fetchMoreData(options: { fromStart?: boolean } = {}): Promise<void> {
    if (this.loading) return this.loading;
    if (options.fromStart) {
      this.page = 1;
      this.ended = false;
      this.list = [];
    }
    if (this.ended) return Promise.resolve();
    this.loading = this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const reply = await readShortEnvelope(this.request(), UrlConfig.shortFavoriteListUrl(this.page));
      if (reply?.msg === 'ok') {
        const items = new ObjectReader(reply.data, 'data').objectList('list', ShortBrefModel.read);
        if (items.length === 0) this.ended = true;
        else this.list = [...this.list, ...items];
        this.page += 1;
      }
    } catch (e) {
      logData('error when fetching favourite shorts ' + String(e));
    }
    this.lists.next(this.list);
  }

  /** Keeps `nextShortVideo` current for the favourite on screen. */
  setNext(shortId: number): Promise<void> {
    const position = this.list.findIndex((f) => f.vid === shortId);
    return markNext(
      position,
      () => this.list.length,
      () => this.fetchMoreData(),
    );
  }
}

joinRootList('ShortFavoriteListCubit', ShortFavoriteListCubit);
