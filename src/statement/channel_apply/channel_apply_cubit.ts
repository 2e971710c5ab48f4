import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { ValueHolder } from '../../utils/value_holder';
import type { IRequestService } from '../../service/request_service';
import type { PickedImage } from '../../platform/image_picker/types';
import { ErrorModel } from '../../model/api/error_model';
import {
  ChannelApplyError,
  ChannelApplyInitial,
  ChannelApplyRunning,
  ChannelApplySuccess,
  type ChannelApplyState,
} from './channel_apply_state';

type Request = Pick<IRequestService, 'createFormData'>;

export type ChannelApplyGender = 'brother' | 'sister';

/** The contact person's gender of the application form: it keeps the last choice for the whole run. */
export const channelApplyGender = new ValueHolder<ChannelApplyGender>('brother');

export interface ChannelApplication {
  /** The country, ",", then the state or province ("" when none was picked). */
  readonly area: string;
  readonly intro: string;
  readonly thumb: PickedImage;
  readonly title: string;
  readonly contact: string;
  readonly contactType: string;
  readonly gender: string;
}

/** Sends a channel application; a new submission starts again from running. */
export class ChannelApplyCubit extends Cubit<ChannelApplyState> {
  constructor(private readonly request: () => Request) {
    super(new ChannelApplyInitial());
  }

  async createData(a: ChannelApplication): Promise<void> {
    this.emit(new ChannelApplyRunning());
    try {
      // a file whose bytes cannot be read fails here, before anything is sent
      const bytes = new Uint8Array(await a.thumb.data.arrayBuffer());
      const reply = await this.request().createFormData({
        title: a.title,
        thumb: { path: a.thumb.path, data: bytes },
        area: a.area,
        contact: a.contact,
        contact_type: a.contactType,
        gender: a.gender,
        intro: a.intro,
      });
      if (reply.code === 0) this.emit(new ChannelApplySuccess(reply.msg));
      else this.emit(new ChannelApplyError(new ErrorModel(reply.code, reply.msg)));
    } catch (e) {
      this.emit(new ChannelApplyError(new ErrorModel(500, e instanceof Error ? e.message : String(e))));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ChannelApplyCubit', ChannelApplyCubit);
