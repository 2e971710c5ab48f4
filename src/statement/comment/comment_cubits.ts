import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { ResponseModel } from '../../model/api/response_model';
import { ShortCommentModel } from '../../model/comment/short_comment_model';
import type { IRequestService } from '../../service/request_service';
import {
  CreateCommentInitial,
  ShortCommentError,
  ShortCommentFetching,
  ShortCommentInitial,
  ShortCommentSuccess,
  type CreateCommentState,
  type ShortCommentState,
} from './short_comment_state';

type Request = Pick<IRequestService, 'fetchData'>;

/** The short-video interface's comments of one short, asked when the short page moves to another short. */
export class ShortCommentCubit extends Cubit<ShortCommentState> {
  private readonly comments = new KeyedLoad<number, readonly ShortCommentModel[], ShortCommentState>(
    this,
    {
      loading: (id) => new ShortCommentFetching(id),
      loaded: (id, list) => new ShortCommentSuccess(id, list),
      failed: (id, e) => {
        logData('error when fetching short comments ' + String(e));
        return new ShortCommentError(id, e instanceof Error ? e.message : String(e));
      },
    },
    async (id, signal) => {
      const json = await this.request().fetchData(UrlConfig.shortCommentUrl(id), false, 30, { signal });
      // no reply, a body that is no envelope or a data that is no list all fail the load
      const data = ResponseModel.fromJson(json).data;
      if (!Array.isArray(data)) throw new TypeError('the comment reply holds no list');
      return data.map((c, i) => ShortCommentModel.fromJson(c, `data[${i}]`));
    },
  );

  constructor(private readonly request: () => Request) {
    super(new ShortCommentInitial());
  }

  fetchData(id: number): Promise<void> {
    return this.comments.load(id);
  }
}

/** The comment a reply would answer; only ever set back to none, as there are no replies on screen. */
export class ReplyCubit extends Cubit<number | null> {
  constructor() {
    super(null);
  }

  reset(): void {
    this.emit(null);
  }
}

/** Comments are added through the comment fetcher; this holder only keeps its place in the root list. */
export class CreateCommentCubit extends Cubit<CreateCommentState> {
  constructor() {
    super(new CreateCommentInitial());
  }
}

joinRootList('ShortCommentCubit', ShortCommentCubit);
joinRootList('ReplyCubit', ReplyCubit);
joinRootList('CreateCommentCubit', CreateCommentCubit);
