/*
 * Plays videos in memory for tests, without any element or clock. FakeVideoPlayers creates the
 * players and keeps them all, and its `failing` and `holdOpen` settings decide how each
 * initialize() ends. State changes go through update(), which replaces the value and then calls
 * the listeners.
 */
import {
  clampSeek,
  emptyVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerPlatform,
  type VideoPlayerValue,
} from './types';

/** A player whose position and duration the test sets; opening succeeds unless told otherwise. */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = emptyVideoPlayerValue;
  readonly element = null;
  disposed = false;
  seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(
    readonly address: string,
    private readonly owner: FakeVideoPlayers,
  ) {}

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Stored first, because finishOpen() and failOpen() settle the promise through it. A failing
      // address rejects even when `holdOpen` is set; otherwise a held one stays pending until the
      // test ends it.
      this.settle = { resolve, reject };
      if (this.owner.failing.has(this.address)) this.failOpen(new Error('cannot open ' + this.address));
      else if (!this.owner.holdOpen) this.finishOpen();
    });
  }

  /** Completes a held `initialize`. */
  finishOpen(durationMs = this.owner.defaultDurationMs): void {
    if (this.disposed) return;
    // The value changes before the promise resolves, so code that awaited initialize() finds the
    // duration in place.
    this.update({ isInitialized: true, duration: durationMs, aspectRatio: 16 / 9 });
    this.settle?.resolve();
    this.settle = null;
  }

  failOpen(error: unknown): void {
    // Does nothing when no opening is pending, which lets dispose() call it in any state.
    this.settle?.reject(error);
    this.settle = null;
  }

  get pendingOpen(): boolean {
    return this.settle !== null;
  }

  async play() {
    this.update({ isPlaying: true });
  }
  async pause() {
    this.update({ isPlaying: false });
  }
  async seekTo(positionMs: number) {
    // The clamped target is what gets recorded: with a duration of 10000, seekTo(12000) records
    // 10000 and seekTo(-5) records 0. While the duration is 0 there is no upper limit.
    const target = clampSeek(positionMs, this.value.duration);
    this.seeks.push(target);
    this.update({ position: target, isCompleted: false });
  }
  async setPlaybackSpeed(speed: number) {
    this.update({ playbackSpeed: speed });
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  async dispose() {
    this.disposed = true;
    this.listeners.clear();
    // Set directly, since update() ignores changes once `disposed` is true.
    this.value = { ...this.value, isPlaying: false };
    this.failOpen(new Error('released before it opened'));
  }

  /** Changes the value and tells the listeners, as the engine does on each change. */
  update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    // Goes over a copy, so listeners may add or remove listeners while being called.
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeVideoPlayers implements VideoPlayerPlatform {
  readonly players: FakeVideoPlayer[] = [];
  /** Addresses that fail to open. */
  readonly failing = new Set<string>();
  /** Opening waits for `finishOpen` / `failOpen`. */
  holdOpen = false;
  defaultDurationMs = 10_000;

  networkUrl(address: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(address, this);
    this.players.push(player);
    return player;
  }

  /** Players that are not released and are playing. */
  get playing(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.disposed && p.value.isPlaying);
  }

  get last(): FakeVideoPlayer | undefined {
    // Undefined until the first player is created.
    return this.players[this.players.length - 1];
  }
}
