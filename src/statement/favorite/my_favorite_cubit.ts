import { map, type Observable } from 'rxjs';
import { Cubit } from '../../utils/bloc';
import { createRandomId, logData } from '../../utils/utils';
import { currentToken } from '../../config/init_value';
import type { DatasourceOps } from '../../database/datasource';
import { EFavorite, favoriteMid } from '../../enum/e_favorite';
import { isJsonObject } from '../../model/index/json_reader';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';
import { FavoriteFetcher } from './favorite_fetcher';

type Local = Pick<DatasourceOps, 'getWhere' | 'delWhere' | 'addData'>;

type Request = Pick<IRequestService, 'fetchData'>;

/** The favourite state of the item looked up last; null before the first answer. */
export class FavoriteState {
  constructor(
    readonly key: { readonly kind: EFavorite; readonly id: number } | null,
    readonly favorite: boolean,
  ) {}
}

function hasData(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) return Object.keys(v).length > 0;
  return true;
}

/**
 * Whether a programme or a speaker is a favourite: a guest's in the local table, a signed-in user's
 * on the user service. Its state names the item it belongs to, so a page shows only its own.
 */
export class MyFavoriteCubit extends Cubit<FavoriteState> {
  /** The result of the last check and the item it belongs to, which the next toggle acts on. */
  private favorited: { readonly kind: EFavorite; readonly id: number; readonly value: boolean } | null = null;
  /** Counts the checks: the answer of a check that a later one overtook is dropped. */
  private checks = 0;
  /** Items whose toggle (with its re-check) is under way: a second tap sends nothing. */
  private readonly toggling = new Set<string>();

  constructor(
    private readonly local: () => Local,
    private readonly request: () => Request,
  ) {
    super(new FavoriteState(null, false));
  }

  /** A fresh paged list of one kind over this holder's sources (each tab build makes its own). */
  newFetcher(kind: EFavorite): FavoriteFetcher {
    return new FavoriteFetcher(kind, this.local, this.request);
  }

  /** The check results as booleans. */
  get isFavorite(): Observable<boolean> {
    return this.stream.pipe(map((s) => s.favorite));
  }

  private query(kind: EFavorite, id: number): string {
    return `?token=${currentToken.value}&mid=${favoriteMid(kind)}&tid=${id}`;
  }

  async fetchFavorited(kind: EFavorite, id: number): Promise<void> {
    await this.check(kind, id);
  }

  /** Looks the item up and publishes the answer unless a later check overtook it; gives the answer. */
  private async check(kind: EFavorite, id: number): Promise<boolean> {
    const mine = ++this.checks;
    this.favorited = null;
    let result = false;
    try {
      if (currentToken.value === '') {
        const rows = await this.local().getWhere(
          'my_favorite',
          'movId=? and type=?',
          [id, kind],
          'createdAt DESC',
          0,
        );
        result = rows.length > 0;
      } else {
        const reply = await this.request().fetchData('USERAPI/api/favorite/detail' + this.query(kind, id));
        result = isJsonObject(reply) && reply.code === 0 && hasData(reply.data);
      }
    } catch (e) {
      logData('error when check favorite ' + String(e));
      result = false;
    }
    if (mine === this.checks) {
      this.favorited = { kind, id, value: result };
      this.emit(new FavoriteState({ kind, id }, result));
    }
    return result;
  }

  async toggleFavorite(kind: EFavorite, id: number, title: string, pic: string): Promise<void> {
    const item = kind + ':' + id;
    if (this.toggling.has(item)) return;
    this.toggling.add(item);
    try {
      const last = this.favorited;
      // the flag may belong to another item, looked up later or answered late: ask for this one
      const favorited =
        last !== null && last.kind === kind && last.id === id ? last.value : await this.check(kind, id);
      if (!(await this.write(kind, id, title, pic, favorited))) return;
      await this.check(kind, id);
    } finally {
      this.toggling.delete(item);
    }
  }

  /** Adds or removes the favourite; false when the toggle ends without a re-check. */
  private async write(kind: EFavorite, id: number, title: string, pic: string, favorited: boolean) {
    try {
      if (currentToken.value === '') {
        if (favorited) await this.local().delWhere('my_favorite', 'movId=? and type=?', [id, kind]);
        else
          await this.local().addData('my_favorite', {
            id: createRandomId(),
            createdAt: Date.now(),
            title,
            pic,
            movId: id,
            type: kind,
          });
      } else if (favorited) {
        await this.request().fetchData('USERAPI/api/favorite/delete' + this.query(kind, id));
      } else {
        const reply = await this.request().fetchData('USERAPI/api/favorite/add' + this.query(kind, id));
        if (!isJsonObject(reply)) return false;
      }
      return true;
    } catch (e) {
      logData('error when toggle favorite ' + String(e));
      return false;
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('MyFavoriteCubit', MyFavoriteCubit);
