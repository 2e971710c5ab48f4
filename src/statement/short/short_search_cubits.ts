import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { isJsonObject } from '../../model/index/json_reader';
import { joinRootList } from '../../utils/bloc_root';
import { readShortEnvelope, type Request } from './short_requests';

/** The feed's keyword; "" means no filter. */
export class CurrentSearchDataCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}

/** True while the tag grid is shown in place of the feed. */
export class SearchViewCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

/** The service's tags, loaded once; an empty list is asked for again the next time. */
export class SearchTagCubt extends Cubit<readonly string[]> {
  private loading: Promise<void> | null = null;

  constructor(private readonly request: () => Request) {
    super([]);
  }

  fetchData(): Promise<void> {
    // the grid is built again while the tags load: one request serves both
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    let tags: string[] = [];
    try {
      const reply = await readShortEnvelope(this.request(), UrlConfig.shortTagsUrl());
      if (reply?.msg === 'ok' && Array.isArray(reply.data))
        tags = reply.data
          .map((e) => (isJsonObject(e) && typeof e.tag === 'string' ? e.tag : ''))
          .filter((t) => t !== '');
    } catch (e) {
      logData('error when fetching short tags ' + String(e));
    }
    this.emit(tags);
  }
}

joinRootList('CurrentSearchDataCubit', CurrentSearchDataCubit);
joinRootList('SearchViewCubit', SearchViewCubit);
joinRootList('SearchTagCubt', SearchTagCubt);
