import { Subject, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { Response2Model } from '../../model/api/response2_model';
import { SpeakerModel } from '../../model/speaker/speaker_model';
import type { Request } from '../home/load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const speakerPageSize = 21;

/**
 * The paged list of all speakers. The state stays empty; each page is pushed on `speakersStream`
 * as the whole list so far (a new array each time). One page is asked for at a time; a start over
 * aborts the page under way and drops its reply.
 */
export class SpeakerCubit extends Cubit<null> {
  private page = 1;
  private ended = false;
  private loading = false;
  private list: readonly SpeakerModel[] = [];
  /** Null after a start over until its first page is pushed. */
  private shown: readonly SpeakerModel[] | null = null;
  private readonly lists = new Subject<readonly SpeakerModel[]>();
  private readonly latest = new LatestRequest();

  constructor(private readonly request: () => Request) {
    super(null);
  }

  /** Later lists only: a listener gets the next push, not the last one. */
  get speakersStream(): Observable<readonly SpeakerModel[]> {
    return this.lists.asObservable();
  }

  /** The last list pushed since the last start over; null before its first page. */
  get current(): readonly SpeakerModel[] | null {
    return this.shown;
  }

  get pageNumber(): number {
    return this.page;
  }

  get finished(): boolean {
    return this.ended;
  }

  async fetchMore(options: { fromStart?: boolean } = {}): Promise<void> {
    if (options.fromStart) {
      this.list = [];
      this.shown = null;
      this.page = 1;
      this.ended = false;
    } else {
      if (this.loading) return;
      this.page += 1;
    }
    if (this.ended) return;
    this.loading = true;
    const page = this.page;
    const reply = await this.latest
      .run(async (signal) => {
        const json = await this.request().fetchData(UrlConfig.spearkerUrl(page), false, 30, { signal });
        const data = Response2Model.fromJson(json).data;
        if (!Array.isArray(data)) throw new TypeError('the speaker page has no list');
        return data.map((e, i) => SpeakerModel.fromJson(e, `speakers[${i}]`));
      })
      .catch((e: unknown) => {
        // a failed page is asked again by the next end of the list
        logData('speaker page ' + page + ': ' + String(e));
        if (this.page === page) this.page = page - 1;
        return null;
      });
    // a start over took this request's place: its reply is dropped and the newer one goes on
    if (reply === superseded) return;
    if (reply !== null) {
      if (reply.length === 0) this.ended = true;
      this.list = [...this.list, ...reply];
    }
    this.shown = this.list;
    this.lists.next(this.list);
    this.loading = false;
  }
}

// the root list finds this holder once this code has loaded
joinRootList('SpeakerCubit', SpeakerCubit);
