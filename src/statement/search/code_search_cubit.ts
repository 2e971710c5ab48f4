import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { UrlConfig } from '../../config/url_config';
import { isJsonObject } from '../../model/index/json_reader';
import { ParsedShareCodeModel } from '../../model/share/parsed_share_code_model';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

/** A share code that the service found in a search text. */
export class CodeSearchFound {
  readonly stateName = 'CodeSearchFound';
  constructor(
    /** The text it was found for. */
    readonly text: string,
    readonly model: ParsedShareCodeModel,
    /** Tells two finds of the same text apart. */
    readonly seq: number,
  ) {}
}

/**
 * Looks a search text up as a share code. Only the lookup of the latest text may answer: a reply
 * for an older text is dropped, so one typed code opens its target once.
 */
export class CodeSearchCubit extends Cubit<CodeSearchFound | null> {
  private readonly latest = new LatestRequest();
  private seq = 0;

  constructor(private readonly request: () => Pick<IRequestService, 'fetchData'>) {
    super(null);
  }

  async run(text: string): Promise<void> {
    logData('now running code search ' + text);
    try {
      const reply = await this.latest.run((signal) =>
        this.request().fetchData(UrlConfig.unionSearchUrl(text, 'movie'), false, 30, { signal }),
      );
      if (reply === superseded) return;
      logData('we got code search data : ' + JSON.stringify(reply));
      if (!isJsonObject(reply) || reply.watchword === null || reply.watchword === undefined) return;
      this.emit(new CodeSearchFound(text, ParsedShareCodeModel.fromJson(reply.watchword), ++this.seq));
    } catch {
      // not a share code, or no answer: the search goes on as it is
    }
  }

  /** Drops a lookup still under way (the search page went away or the field moved on without one). */
  cancel(): void {
    this.latest.cancel();
  }
}

// the root list finds these holders once this code has loaded
joinRootList('CodeSearchCubit', CodeSearchCubit);
