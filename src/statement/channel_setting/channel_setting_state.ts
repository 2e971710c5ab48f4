/*
 * States of a channel-setting load, told apart by class: initial, running, then success with the
 * parsed model or error with its ErrorModel; the shared base carries no data.
 */
import type { ChannelSettingModel } from '../../model/channel/channel_setting_model';
import type { ErrorModel } from '../../model/api/error_model';

export abstract class ChannelSettingState {}
export class ChannelSettingInitial extends ChannelSettingState {}
export class ChannelSettingRunning extends ChannelSettingState {}
export class ChannelSettingSuccess extends ChannelSettingState {
  constructor(readonly model: ChannelSettingModel) {
    super();
  }
}
export class ChannelSettingError extends ChannelSettingState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
