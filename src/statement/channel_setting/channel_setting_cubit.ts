import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import type { IRequestService } from '../../service/request_service';
import { ErrorModel } from '../../model/api/error_model';
import { ChannelSettingModel } from '../../model/channel/channel_setting_model';
import {
  ChannelSettingError,
  ChannelSettingInitial,
  ChannelSettingRunning,
  ChannelSettingSuccess,
  type ChannelSettingState,
} from './channel_setting_state';

type Request = Pick<IRequestService, 'get'>;

export const channelSettingPath = 'SERVICEAPI/apiv2/channel.setting/index';

/** The service's channel switches; the last settings stay in the state between visits. */
export class ChannelSettingCubit extends Cubit<ChannelSettingState> {
  constructor(private readonly request: () => Request) {
    super(new ChannelSettingInitial());
  }

  /** A refused or unreadable reply ends in the error state, so nothing waits on settings that never come. */
  async fetchData(): Promise<void> {
    this.emit(new ChannelSettingRunning());
    try {
      const reply = await this.request().get(channelSettingPath);
      if (reply.code !== 0) {
        this.emit(new ChannelSettingError(new ErrorModel(reply.code, reply.msg)));
        return;
      }
      this.emit(new ChannelSettingSuccess(ChannelSettingModel.fromJson(reply.data)));
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      logData('we got error when get channel setting:' + text);
      this.emit(new ChannelSettingError(new ErrorModel(500, text)));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ChannelSettingCubit', ChannelSettingCubit);
