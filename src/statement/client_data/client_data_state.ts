import type { ClientDebugData } from '../../model/client_data/client_debug_data';

export abstract class ClientDataState {
  constructor(readonly data: ClientDebugData) {}
}
export class ClientDataInitial extends ClientDataState {}
export class ClientDataFetching extends ClientDataState {}
export class ClientDataPosting extends ClientDataState {}
export class ClientDataSuccess extends ClientDataState {}
