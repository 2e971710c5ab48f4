// What the open room's broadcast is doing, as the room socket and the room's detail say.
export class StreamSocketInitial {
  readonly stateName = 'StreamSocketInitial';
}
export class StreamSocketWaiting {
  readonly stateName = 'StreamSocketWaiting';
}
export class StreamSocketStartPush {
  readonly stateName = 'StreamSocketStartPush';
  constructor(readonly playUrl: string) {}
}
export class StreamSocketEnd {
  readonly stateName = 'StreamSocketEnd';
}
export class StreamSocketLiveReplay {
  readonly stateName = 'StreamSocketLiveReplay';
  constructor(readonly replayUrl: string) {}
}
/** The replay is an episode of a programme: programme id, "-", episode id. */
export class StreamSocketMovieReplay {
  readonly stateName = 'StreamSocketMovieReplay';
  constructor(readonly playbackUrlId: string) {}
}

export type StreamSocketState =
  | StreamSocketInitial
  | StreamSocketWaiting
  | StreamSocketStartPush
  | StreamSocketEnd
  | StreamSocketLiveReplay
  | StreamSocketMovieReplay;
