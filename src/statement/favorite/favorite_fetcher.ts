import { currentToken } from '../../config/init_value';
import type { DatasourceOps } from '../../database/datasource';
import { EFavorite, favoriteMid } from '../../enum/e_favorite';
import { isJsonObject } from '../../model/index/json_reader';
import { ListItemModel } from '../../model/view/list_item_model';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';
import { logData } from '../../utils/utils';

export type FavoriteLocal = Pick<DatasourceOps, 'getWhere'>;
export type FavoriteRequest = Pick<IRequestService, 'fetchData'>;

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A local row of `my_favorite` as a grid cell. */
export function favoriteRowItem(row: Readonly<Record<string, unknown>>): ListItemModel {
  return new ListItemModel(asText(row.title), asText(row.movId), asText(row.pic), '', '0');
}

/** A favourite of the user service as a grid cell: programmes carry `movid`, speakers `speaker_id`. */
export function favoriteServiceItem(kind: EFavorite, item: unknown): ListItemModel {
  if (!isJsonObject(item)) throw new Error('a favourite is not an object');
  const speaker = kind === EFavorite.speaker;
  return new ListItemModel(
    asText(speaker ? item.name : item.title),
    asText(speaker ? item.speaker_id : item.movid),
    asText(item.thumb),
    '',
    asText(item.is_audio),
  );
}

export function favoriteListUrl(kind: EFavorite, token: string, page: number, size: number): string {
  return (
    `USERAPI/api/favorite/index?mid=${favoriteMid(kind)}&token=${encodeURIComponent(token)}` +
    `&page=${page}&pageSize=${size}`
  );
}

/**
 * The favourites of one kind, 21 a page: a guest's from the local table, newest first, paged by
 * offset; a signed-in user's from the user service, paged by number. Only an empty page ends it.
 */
export class FavoriteFetcher extends PaginatedDataFetcher<ListItemModel> {
  constructor(
    readonly kind: EFavorite,
    local: () => FavoriteLocal,
    request: () => FavoriteRequest,
  ) {
    super(async (page, limit, args, signal) => {
      const token = currentToken.value;
      if (token === '') {
        const offset = typeof args.offset === 'number' ? args.offset : 0;
        const rows = await local().getWhere('my_favorite', 'type=?', [kind], 'createdAt DESC', offset, {
          limit,
        });
        return rows.map(favoriteRowItem);
      }
      const reply = await request().fetchData(favoriteListUrl(kind, token, page, limit), false, 30, {
        signal,
      });
      logData('we got res:' + JSON.stringify(reply));
      if (!isJsonObject(reply) || reply.code !== 0) throw new Error('the favourites could not be loaded');
      const data = reply.data;
      const list = isJsonObject(data) ? data.data : undefined;
      if (!Array.isArray(list)) throw new Error('the favourites reply holds no list');
      return list.map((item: unknown) => favoriteServiceItem(kind, item));
    });
  }

  /** The first page again (`fromStart`) or the next one. */
  fetchMoreData(fromStart = false): Promise<void> {
    if (fromStart) this.reset();
    // the local table pages by the number of items already shown
    return this.fetchMore({ offset: this.items.length });
  }

  /** The accumulated list after each page. */
  get itemsStream() {
    return this.dataStream;
  }
}
