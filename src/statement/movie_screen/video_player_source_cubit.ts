/*
 * Turns an episode into something the player can open and publishes the progress as states.
 * prepare hands the episode's key to a KeyedLoad, which asks the service for the source and uses
 * the three callbacks to build the preparing, ready or error state. These states carry the key
 * they were built for, so a listener can tell which episode a result belongs to. reset gives up
 * the load and returns to the initial state, whose key is null.
 */
import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { FileTypeEnum } from '../../enum/file_type_enum';
import type { VideoPlayerSource } from '../../model/movie/video_player_source';
import { PlayerSourceService } from '../../service/player_source_service';
import { getIt } from '../../service/service_locator';
import { joinRootList } from '../../utils/bloc_root';

/** The episode a source belongs to; the title names its file on the device. */
export interface SourceKey {
  readonly movid: number;
  readonly urlid: number;
  readonly title: string;
}

export abstract class VideoPlayerSourceState {
  abstract readonly key: SourceKey | null;
}
export class VideoPlayerSourceInitial extends VideoPlayerSourceState {
  readonly key = null;
}
export class VideoPlayerSourcePreparing extends VideoPlayerSourceState {
  constructor(readonly key: SourceKey) {
    super();
  }
}
export class VideoPlayerSourceReady extends VideoPlayerSourceState {
  constructor(
    readonly key: SourceKey,
    readonly source: VideoPlayerSource,
  ) {
    super();
  }
}
export class VideoPlayerSourceError extends VideoPlayerSourceState {
  constructor(
    readonly key: SourceKey,
    readonly message: string,
  ) {
    super();
  }
}

/** The resolved video source of one episode: a download on the device first, else its stream. */
export class VideoPlayerSourceCubit extends Cubit<VideoPlayerSourceState> {
  private readonly load = new KeyedLoad<SourceKey, VideoPlayerSource, VideoPlayerSourceState>(
    this,
    {
      loading: (key) => new VideoPlayerSourcePreparing(key),
      loaded: (key, source) => new VideoPlayerSourceReady(key, source),
      failed: (key, e) => {
        logData(`the source of ${key.movid}-${key.urlid} could not be found: ${String(e)}`);
        // A thrown value need not be an Error: a rejected text "gone" becomes the message "gone"
        // through String.
        return new VideoPlayerSourceError(key, e instanceof Error ? e.message : String(e));
      },
    },
    (key) => this.service().getSource(key.movid, key.urlid, key.title, FileTypeEnum.video),
  );

  /**
   * The service comes as a function that is called when a load runs, not when the cubit is built,
   * so PlayerSourceService may be registered with the locator later than this construction.
   */
  constructor(
    private readonly service: () => Pick<PlayerSourceService, 'getSource'> = () =>
      getIt.get(PlayerSourceService),
  ) {
    super(new VideoPlayerSourceInitial());
  }

  prepare(movid: number, urlid: number, title: string): Promise<void> {
    return this.load.load({ movid, urlid, title });
  }

  reset(): void {
    // Cancel comes before the emit, so a load under way is given up before listeners see the
    // initial state.
    this.load.cancel();
    this.emit(new VideoPlayerSourceInitial());
  }
}

// the root list finds this holder once this code has loaded
joinRootList('VideoPlayerSourceCubit', VideoPlayerSourceCubit);
