/*
 * Hands the base class a page callback that asks the service for one page of items and turns each
 * JSON entry into a ListItemModel.
 */
import { PaginatedDataFetcher } from '../../../service/paginated_data_fetcher';
import { requestService } from '../../../service/request_service_instance';
import { ListItemModel } from '../../../model/view/list_item_model';

/** The gallery's programmes, page by page from the demo service; `total` sets how many there are. */
export class GalleryItemsFetcher extends PaginatedDataFetcher<ListItemModel> {
  constructor(sid: string, total: number) {
    super(async (page, limit, _args, signal) => {
      const reply = await requestService().fetchData(
        `DATAAPI/api/dev_gallery/items?page=${page}&limit=${limit}&total=${total}&sid=${encodeURIComponent(sid)}`,
        false,
        30,
        { signal },
      );
      // A reply that is not an array rejects the page; an empty array passes and becomes a page
      // without items.
      if (!Array.isArray(reply)) throw new Error('the service gave no page');
      return reply.map((j) => ListItemModel.fromJson(j as Record<string, unknown>));
    });
  }
}
