import { BehaviorSubject, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { KeyedLoad, LatestRequests, superseded } from '../../utils/keyed_load';
import { UrlConfig } from '../../config/url_config';
import { AnnouncementModel } from '../../model/announcement/announcement_model';
import type { IRequestService } from '../../service/request_service';
import {
  AnnouncementError,
  AnnouncementFetching,
  AnnouncementInitial,
  AnnouncementSuccess,
  type AnnouncementState,
} from './announcement_state';
import { joinRootList } from '../../utils/bloc_root';

type Request = Pick<IRequestService, 'fetchData'>;

/** Published on a type's stream when its list could not be loaded. */
export class AnnouncementListFailed {
  constructor(readonly message: string) {}
}

/** null while loading, then the list fetched or its failure. */
export type AnnouncementList = readonly AnnouncementModel[] | AnnouncementListFailed | null;

interface TypeList {
  page: number;
  finished: boolean;
  data: readonly AnnouncementModel[];
  /** null until the first page of the current fetch has arrived. */
  readonly subject: BehaviorSubject<AnnouncementList>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The announcement lists (one per type, so a tab never shows the other's list) and the detail
 * page's state, which carries the id it belongs to.
 */
export class AnnouncementCubit extends Cubit<AnnouncementState> {
  private readonly lists = new Map<number, TypeList>();
  private readonly listRequests = new LatestRequests<number>();
  private readonly detail = new KeyedLoad<number, AnnouncementModel, AnnouncementState>(
    this,
    {
      loading: (id) => new AnnouncementFetching(id),
      loaded: (id, model) => new AnnouncementSuccess(id, model),
      failed: (id, e) => {
        logData('announcement ' + id + ': ' + String(e));
        return new AnnouncementError(id, e instanceof Error ? e.message : String(e));
      },
    },
    async (id, signal) =>
      AnnouncementModel.fromJson(
        await this.request().fetchData(UrlConfig.announcementDetailUrl(id), false, 30, { signal }),
      ),
  );

  constructor(private readonly request: () => Request) {
    super(new AnnouncementInitial());
  }

  private listOf(type: number): TypeList {
    let l = this.lists.get(type);
    if (!l) {
      l = {
        page: 1,
        finished: false,
        data: [],
        subject: new BehaviorSubject<AnnouncementList>(null),
      };
      this.lists.set(type, l);
    }
    return l;
  }

  /** The list of one type: null while it is loading, then each list fetched or its failure. */
  listStream(type: number): Observable<AnnouncementList> {
    return this.listOf(type).subject.asObservable();
  }

  currentList(type: number): AnnouncementList {
    return this.listOf(type).subject.value;
  }

  finished(type: number): boolean {
    return this.listOf(type).finished;
  }

  async fetchData(type: number): Promise<void> {
    const l = this.listOf(type);
    l.page = 1;
    l.data = [];
    l.finished = false;
    l.subject.next(null);
    try {
      const items = await this.listRequests.run(type, async (signal) => {
        const reply = await this.request().fetchData(UrlConfig.announcementUrl(type), false, 30, { signal });
        if (!isObject(reply)) throw new Error('no announcement list');
        if (!Array.isArray(reply.data)) throw new Error('the announcement list has no data');
        return reply.data.map((e: unknown) => AnnouncementModel.fromJson(e));
      });
      if (items === superseded) return;
      l.data = items;
      if (items.length === 0) l.finished = true;
      l.subject.next(l.data);
    } catch (e) {
      logData('announcement list ' + type + ': ' + String(e));
      // an overtaken fetch resolves as superseded, so a failure here is the latest one's
      l.subject.next(new AnnouncementListFailed(e instanceof Error ? e.message : String(e)));
    }
  }

  /** The detail of one announcement; a detail page shows only states of its own id. */
  fetchDetail(id: number): Promise<void> {
    return this.detail.load(id);
  }
}

// the root list finds this holder once this code has loaded
joinRootList('AnnouncementCubit', AnnouncementCubit);
