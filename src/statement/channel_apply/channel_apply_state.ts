/*
 * The states of a channel application: initial, then running with each submission, which ends in
 * the service's message or an error.
 */
import type { ErrorModel } from '../../model/api/error_model';

export abstract class ChannelApplyState {}
export class ChannelApplyInitial extends ChannelApplyState {}
export class ChannelApplyRunning extends ChannelApplyState {}
export class ChannelApplySuccess extends ChannelApplyState {
  constructor(readonly msg: string) {
    super();
  }
}
export class ChannelApplyError extends ChannelApplyState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
