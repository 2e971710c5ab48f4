import { Cubit } from '../../utils/bloc';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { ParsedShareCodeModel } from '../../model/share/parsed_share_code_model';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

export const shareParseWatchwordPath = 'DATAAPI/apiv2/share/parse_watchword';

/** What the last share code found stands for; null while none is, or while one is being resolved. */
export class ParseShareCodeCubit extends Cubit<ParsedShareCodeModel | null> {
  constructor(private readonly requests: Pick<IRequestService, 'createData'>) {
    super(null);
  }

  /** A code found while the one before is still being resolved supersedes it. */
  private readonly latest = new LatestRequest();

  /** Every failure is silent: the state stays empty. */
  async run(text: string): Promise<void> {
    // emptied first, so the same code found again is a new state
    this.emit(null);
    try {
      const reply = await this.latest.run((signal) =>
        this.requests.createData(shareParseWatchwordPath, { text }, { signal }),
      );
      if (reply === superseded || reply.code !== 0) return;
      const model = ParsedShareCodeModel.fromJson(reply.data);
      logData('share data:we parsed data from server:' + JSON.stringify(model.toJson()));
      this.emit(model);
    } catch (e) {
      logData('we got error when get response from remote:' + String(e));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ParseShareCodeCubit', ParseShareCodeCubit);
