// Each state names itself for logs and data attributes.
export class OfflineBibleInitial {
  readonly stateName = 'OfflineBibleInitial';
}
export class OfflineBibleFetching {
  readonly stateName = 'OfflineBibleFetching';
}
/** `url`: the "file://" address of the bundle's entry page. */
export class OfflineBibleSuccess {
  readonly stateName = 'OfflineBibleSuccess';
  constructor(readonly url: string) {}
}
/** The bundle could not be unpacked and none is on the device. */
export class OfflineBibleError {
  readonly stateName = 'OfflineBibleError';
  constructor(readonly message: string) {}
}

export type OfflineBibleState =
  OfflineBibleInitial | OfflineBibleFetching | OfflineBibleSuccess | OfflineBibleError;
