import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export class StreamCountingInitial {
  readonly stateName = 'StreamCountingInitial';
}
/** Minutes, ":", two-digit seconds. */
export class StreamCounting {
  readonly stateName = 'StreamCounting';
  constructor(readonly text: string) {}
}
export type StreamCountingState = StreamCountingInitial | StreamCounting;

/** The countdown to a waiting room's start; only the last hour is counted. */
export class StreamCountingCubit extends Cubit<StreamCountingState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(new StreamCountingInitial());
  }

  /** `startTime` in seconds since the epoch; replaces any countdown under way. */
  startTimer(startTime: number): void {
    this.stop();
    this.emit(new StreamCountingInitial());
    this.timer = setInterval(() => {
      const left = startTime - Math.floor(Date.now() / 1000);
      if (left < 1) {
        this.stop();
        return;
      }
      if (left <= 3600)
        this.emit(new StreamCounting(`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`));
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override close(): void {
    this.stop();
    super.close();
  }
}

joinRootList('StreamCountingCubit', StreamCountingCubit);
