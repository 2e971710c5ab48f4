/*
 * Loads one room's detail, reports views of it and sends likes, publishing progress as states.
 * Detail loads go through a KeyedLoad, which calls back for the state to show at each stage, while
 * a like emits its own states around the request. Both cubits take the request service as a
 * function and call it for each request. Both classes join the root list when the module is
 * loaded.
 */
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { StreamModel } from '../../model/stream/stream_model';
import type { IRequestService } from '../../service/request_service';

export type StreamRequest = Pick<IRequestService, 'get' | 'createData'>;

// Each detail state names the room it belongs to (null before the first), so a page shows only its own.
export class StreamDetailInitial {
  /**
   * The literal type differs from state to state, so a check on stateName narrows the union as
   * well as instanceof does.
   */
  readonly stateName = 'StreamDetailInitial';
  readonly key = null;
}
export class StreamDetailFetching {
  readonly stateName = 'StreamDetailFetching';
  constructor(readonly key: number) {}
}
export class StreamDetailSuccess {
  readonly stateName = 'StreamDetailSuccess';
  constructor(
    readonly key: number,
    readonly room: StreamModel,
  ) {}
}
export class StreamDetailError {
  readonly stateName = 'StreamDetailError';
  constructor(readonly key: number) {}
}
export type StreamDetailState =
  StreamDetailInitial | StreamDetailFetching | StreamDetailSuccess | StreamDetailError;

/** One room's detail; the latest room asked wins and an older reply is dropped. */
export class StreamDetailCubit extends Cubit<StreamDetailState> {
  /**
   * The loader reads this.request only when a load runs, by which time the constructor has set it.
   */
  private readonly detail = new KeyedLoad<number, StreamModel, StreamDetailState>(
    this,
    {
      loading: (id) => new StreamDetailFetching(id),
      loaded: (id, room) => new StreamDetailSuccess(id, room),
      failed: (id, e) => {
        logData('error when fetch stream detail =>' + String(e));
        return new StreamDetailError(id);
      },
    },
    async (id, signal) => {
      const reply = await this.request().get(UrlConfig.streamDetailUrl(id), { signal });
      // A reply can arrive and still be a refusal. Throwing sends it down the same path as a
      // failed request, so it ends in the error state for this id.
      if (reply.msg !== 'ok') throw new Error(`the room was not given (${reply.code})`);
      return StreamModel.fromJson(reply.data);
    },
  );

  constructor(private readonly request: () => StreamRequest) {
    super(new StreamDetailInitial());
  }

  fetchData(roomId: number): Promise<void> {
    return this.detail.load(roomId);
  }

  /** Counts one view of the room; the reply is not read. */
  async reportView(roomId: number): Promise<void> {
    // Nothing is caught here: a failed post rejects to the caller, and no state changes either
    // way.
    logData('now we send client is online =================');
    await this.request().createData('STREAMAPI/api/common.report/hit', { ac: 'live', id: roomId });
  }
}

export class StreamLikeInitial {
  readonly stateName = 'StreamLikeInitial';
}
export class StreamLikeFetching {
  readonly stateName = 'StreamLikeFetching';
  constructor(readonly roomId: number) {}
}
export class StreamLikeSuccess {
  readonly stateName = 'StreamLikeSuccess';
  constructor(readonly liked: readonly number[]) {}
}
export class StreamLikeError {
  readonly stateName = 'StreamLikeError';
}
export type StreamLikeState = StreamLikeInitial | StreamLikeFetching | StreamLikeSuccess | StreamLikeError;

/** The rooms liked in this run (kept in memory only). */
export class StreamLikeCubit extends Cubit<StreamLikeState> {
  /**
   * Emitted states hold this very array, so it is replaced and not changed in place.
   */
  private liked: readonly number[] = [];

  constructor(private readonly request: () => StreamRequest) {
    super(new StreamLikeInitial());
  }

  fetchLiked(): void {
    this.emit(new StreamLikeSuccess(this.liked));
  }

  async like(roomId: number): Promise<void> {
    // Emitted before the request, and it stays if the vote is refused. With 501 liked and 503
    // refused, the state remains fetching for 503 until fetchLiked emits [501].
    this.emit(new StreamLikeFetching(roomId));
    try {
      const reply = await this.request().get(UrlConfig.streamLikeUrl(roomId));
      if (reply.msg !== 'ok') return;
      // The copy leaves the lists inside earlier states as they were.
      this.liked = [...this.liked, roomId];
      this.emit(new StreamLikeSuccess(this.liked));
    } catch (e) {
      logData('error when like stream ==> ' + String(e));
      this.emit(new StreamLikeError());
    }
  }
}

joinRootList('StreamDetailCubit', StreamDetailCubit);
joinRootList('StreamLikeCubit', StreamLikeCubit);
