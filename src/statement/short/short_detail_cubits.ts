import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { createRandomId, logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { currentShortVideo, currentToken } from '../../config/init_value';
import type { DatasourceOps, IDatasource } from '../../database/datasource';
import { ShortModel } from '../../model/short/short_model';
import { joinRootList } from '../../utils/bloc_root';
import type { Request } from './short_requests';
import {
  ShortDetailError,
  ShortDetailFetching,
  ShortDetailInitial,
  ShortDetailSuccess,
  ShortFavoriteState,
  ShortLikeState,
  type ShortDetailState,
} from './short_detail_state';

/** One short, keyed by its id: the latest id asked wins, an older reply is dropped. */
export class ShortDetailCubit extends Cubit<ShortDetailState> {
  private readonly detail = new KeyedLoad<number, ShortModel, ShortDetailState>(
    this,
    {
      loading: (id) => new ShortDetailFetching(id),
      loaded: (id, short) => {
        currentShortVideo.value = short;
        return new ShortDetailSuccess(id, short);
      },
      failed: (id, e) => {
        logData('get error when fetchin short details:' + String(e));
        return new ShortDetailError(id, e instanceof Error ? e.message : String(e));
      },
    },
    async (id, signal) => {
      const reply = await this.request().get(UrlConfig.shortDetailUrl(id), { signal });
      // the data is read whatever the message says; a failure has no short in it
      return ShortModel.fromJson(reply.data, 'data');
    },
  );

  constructor(private readonly request: () => Request) {
    super(new ShortDetailInitial());
  }

  fetchData(id: number): Promise<void> {
    return this.detail.load(id);
  }
}

/** The local date as "yyyy-MM-dd". */
export function localDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

type LikeStore = Pick<IDatasource, 'getTotal' | 'transaction'>;

/** Likes kept on the device, one a day per short: the table holds the latest like of each short. */
export class ShortLikeCubit extends Cubit<ShortLikeState> {
  private liking = false;

  constructor(
    private readonly local: () => LikeStore,
    private readonly request: () => Request,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ShortLikeState(null, 0));
  }

  async getLiked(shortId: number): Promise<void> {
    // another short starts unliked until its count is read; the same short keeps its heart meanwhile
    if (this.state.shortId !== shortId) this.emit(new ShortLikeState(shortId, 0));
    let liked = 0;
    try {
      const total = await this.local().getTotal('my_liked_short', ' shortId=? and date= ? ', [
        String(shortId),
        localDate(this.now()),
      ]);
      liked = total > 0 ? 1 : 0;
    } catch (e) {
      logData('error when reading short likes ' + String(e));
    }
    // a later short's answer is not overwritten by this one
    if (this.state.shortId === shortId) this.emit(new ShortLikeState(shortId, liked));
  }

  async likeShort(shortId: number): Promise<void> {
    // a second tap while the first is written is dropped
    if (this.liking) return;
    this.liking = true;
    try {
      const at = this.now();
      await this.local().transaction(async (tx: DatasourceOps) => {
        await tx.delWhere('my_liked_short', 'shortId= ? ', [String(shortId)]);
        await tx.addData('my_liked_short', {
          id: createRandomId(),
          shortId: String(shortId),
          date: localDate(at),
          createdAt: at.getTime(),
        });
      });
      // the service's answer changes nothing: the like counts on the device
      void this.request()
        .get(UrlConfig.shortLikeUrl(shortId))
        .catch(() => undefined);
      if (this.state.shortId === shortId) this.emit(new ShortLikeState(shortId, 1));
    } catch (e) {
      logData('error when liking a short ' + String(e));
    } finally {
      this.liking = false;
    }
  }
}

/** Whether the short on screen is a favourite of the signed-in user; the same call adds and removes. */
export class ShortFavoriteCubit extends Cubit<ShortFavoriteState> {
  private toggling = false;

  constructor(private readonly request: () => Request) {
    super(new ShortFavoriteState(null, false));
  }

  /** The flag the loaded short carries. */
  set(shortId: number, favorite: boolean): void {
    this.emit(new ShortFavoriteState(shortId, favorite));
  }

  async toggle(shortId: number, shown: boolean): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      const reply = await this.request().createData(UrlConfig.shortFavoriteUrl(), {
        vid: shortId,
        token: currentToken.value,
      });
      const favorite = reply.msg === 'ok' ? !shown : shown;
      if (this.state.shortId === shortId) this.emit(new ShortFavoriteState(shortId, favorite));
    } finally {
      this.toggling = false;
    }
  }
}

joinRootList('ShortDetailCubit', ShortDetailCubit);
joinRootList('ShortLikeCubit', ShortLikeCubit);
joinRootList('ShortFavoriteCubit', ShortFavoriteCubit);
