import type { ClientDebugData } from '../../model/client_data/client_debug_data';

export abstract class ClientDataState {
  /** Shown in logs and data attributes, which minified class names would garble. */
  abstract readonly stateName: string;
  constructor(readonly data: ClientDebugData) {}
}
export class ClientDataInitial extends ClientDataState {
  readonly stateName = 'ClientDataInitial';
}
export class ClientDataFetching extends ClientDataState {
  readonly stateName = 'ClientDataFetching';
}
export class ClientDataPosting extends ClientDataState {
  readonly stateName = 'ClientDataPosting';
}
/** `posted` tells how the report that led here went; null when no report was sent. */
export class ClientDataSuccess extends ClientDataState {
  readonly stateName = 'ClientDataSuccess';
  constructor(
    data: ClientDebugData,
    readonly posted: 'sent' | 'failed' | null = null,
  ) {
    super(data);
  }
}
