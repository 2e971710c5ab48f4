import { Cubit, ModeRunner } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { ShareType } from '../../enum/share_type';
import { ErrorModel } from '../../model/api/error_model';
import { OnlineShareCodeModel } from '../../model/share/online_share_code_model';
import type { IRequestService } from '../../service/request_service';
import {
  GetShareCodeError,
  GetShareCodeInitial,
  GetShareCodeRunning,
  GetShareCodeSuccess,
  type GetShareCodeState,
} from './get_share_code_state';
import { joinRootList } from '../../utils/bloc_root';

export const shareWatchwordPath = 'DATAAPI/apiv2/share/watchword';

/** The word the service expects for each kind. */
export function watchwordType(type: ShareType): string {
  switch (type) {
    case ShareType.fromJs:
      return 'webview';
    case ShareType.movie:
      return 'video';
    case ShareType.short:
      return 'microvideo';
    case ShareType.stream:
      return 'live';
    default:
      return ShareType[type];
  }
}

/** The request body; a programme id "movid##urlid" is split, anything else is sent as it is. */
export function watchwordBody(
  type: ShareType,
  id: string,
  options: Readonly<Record<string, string>>,
): Record<string, string> {
  if (type !== ShareType.movie) return { type: watchwordType(type), tid: id };
  const at = id.indexOf('##');
  if (at < 0) throw new Error(`"${id}" is no programme and episode id`);
  return {
    type: 'video',
    tid: id.slice(at + 2),
    movid: id.slice(0, at),
    sourceType: options.sourceType ?? 'video',
  };
}

/** Makes share codes; keeps the text of the code this device made last. */
export class GetShareCodeCubit extends Cubit<GetShareCodeState> {
  lastCode = '';
  /** A second tap while a code is being made does nothing. */
  private readonly making = new ModeRunner('droppable');

  constructor(private readonly requests: Pick<IRequestService, 'createData'>) {
    super(new GetShareCodeInitial());
  }

  /** Does nothing while a code is being made. */
  run(type: ShareType, id: string, options: Readonly<Record<string, string>> = {}): Promise<void> {
    return this.making.run(() => this.make(type, id, options));
  }

  private async make(type: ShareType, id: string, options: Readonly<Record<string, string>>): Promise<void> {
    logData('data to share: we send this to server: ' + id);
    this.emit(new GetShareCodeRunning());
    try {
      const body = watchwordBody(type, id, options);
      const reply = await this.requests.createData(shareWatchwordPath, body);
      if (reply.code !== 0) {
        this.emit(new GetShareCodeError(new ErrorModel(reply.code, reply.msg)));
        return;
      }
      const data = reply.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new TypeError('the share code reply holds no object');
      const model = OnlineShareCodeModel.fromJson(data as Record<string, unknown>);
      this.lastCode = model.text;
      this.emit(new GetShareCodeSuccess(model));
    } catch (e) {
      this.emit(new GetShareCodeError(new ErrorModel(500, e instanceof Error ? e.message : String(e))));
    }
  }

  clearText(): void {
    this.lastCode = '';
  }
}

// the root list finds this holder once this code has loaded
joinRootList('GetShareCodeCubit', GetShareCodeCubit);
