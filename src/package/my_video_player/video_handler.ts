/*
 * Runs one queue of videos through one player controller at a time, either on the phone or on a
 * casting renderer. Starts, whether from the user, an item's end or a change of device, pass
 * through `_playAtIndex`, which releases the old player, resolves the address, opens, plays and
 * then attaches a progress listener. That listener feeds the streams, checks the sleep deadline
 * and applies the repeat mode at the end. Starts overlap because they wait, so each takes a number
 * from `startGeneration` and gives way once a later start or a release has raised it.
 */
import { Subject, type Observable } from 'rxjs';
import { ValueHolder } from '../../utils/value_holder';
import { clientLang, currenPlayingPriority } from '../../config/init_value';
import { logData } from '../../utils/utils';
import { requestToast } from '../../utils/ports';
import type { DlnaControlPoint, DlnaDevice } from '../../platform/dlna/types';
import type { VideoPlayer } from '../../platform/video_player/types';
import {
  DestDevice,
  ENodeOperation,
  ERepeatMode,
  ProcessingState,
  allowedAllControllers,
  nextRepeatMode,
  type EControllerIcon,
  type ProgressBarData,
} from './video_enums';
import type { VideoModel } from './video_model';
import type { PlayerControllerAbst } from './player_controller';
import { LocalPlayerController, StartOvertaken } from './local_player_controller';
import { DlnaPlayerController } from './dlna_player_controller';
import { setPlayerLandscape, setPlayerPortrail } from './orientation';

/** A resolved item: the address or file URI to play and the source's extra data. */
export interface VideoSource {
  /**
   * Only a path beginning with "http" goes on to the resource check; a file URI is played without
   * it.
   */
  readonly path: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** The hooks a handler is built with; the player source service supplies its own. */
export interface VideoHandlerHooks {
  /** Resolves an item whose own address does not begin with "http". */
  getVideoUrl(item: VideoModel, onlyOnline: boolean): Promise<VideoSource>;
  /** Hears every start, play, pause, seek and release. */
  onNodeOperation(operation: ENodeOperation, handler: VideoHandler): void | Promise<void>;
  /** The media resource check of an episode's address; not waited for. */
  checkResource(path: string, movId: string, urlId: string): void | Promise<void>;
  /** The control point that casting goes through. */
  dlnaControlPoint(): DlnaControlPoint;
}

export const overlayHideMs = 6_000;
/**
 * Also the coarseness of the sleep timer while no progress arrives: a limit of 50 s is then
 * noticed at 60 s.
 */
export const sleepTickMs = 20_000;

/**
 * Chosen at the time of the call, so a changed language counts at once. A tag such as "zh-CN"
 * gives the Chinese text, other languages the English one.
 */
const pick = (zh: string, en: string) => (clientLang.value.toLowerCase().startsWith('zh') ? zh : en);

/** The app-wide video service: the queue, where it plays, and the state the player view follows. */
export class VideoHandler {
  repeatMode = ERepeatMode.none;
  allowedControllers: readonly EControllerIcon[] = allowedAllControllers;
  /**
   * Replaced as a whole by `newQueue`, which copies the caller's list; later changes to that list
   * do not reach the queue.
   */
  playlist: readonly VideoModel[] = [];
  /**
   * Assigned in `init`, which the constructor calls; the `!` tells the compiler so.
   */
  controller!: PlayerControllerAbst;
  isFullscreen = false;
  autoStartPage = false;
  seekable = true;
  destDevice = DestDevice.local;
  castDevice: DlnaDevice | null = null;
  /**
   * Outlives a single player: each successful start applies it again, until `newQueue` resets it.
   */
  speed = 1.0;
  /**
   * This and `hasNext` are worked out when an item starts, from its index and the queue of that
   * moment.
   */
  hasPrevious = false;
  hasNext = false;
  readonly currentVideo = new ValueHolder<VideoModel | null>(null);
  overlayShowable = true;
  overlayTimer: ReturnType<typeof setTimeout> | null = null;
  sleepTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * A nominal count of 20 per tick. The pause depends on `sleepDeadline`, not on this.
   */
  sleepElapsedSeconds = 0;
  sleepLimitSeconds = 0;
  /** Wall-clock time (ms) at which the sleep timer pauses the video. */
  sleepDeadline: number | null = null;

  /**
   * Plain subjects keep no last value, so a new subscriber hears only what changes afterwards and
   * reads the present state from the fields.
   */
  private readonly repeatModeSubject = new Subject<ERepeatMode>();
  private readonly isPlayingSubject = new Subject<boolean>();
  private readonly destDeviceSubject = new Subject<DestDevice>();
  private readonly processingStateSubject = new Subject<ProcessingState>();
  private readonly isFullScreenSubject = new Subject<boolean>();
  private readonly progressBarDataSubject = new Subject<ProgressBarData>();
  private readonly overlayShowableSubject = new Subject<boolean>();
  /** Counts starts; a start whose number is no longer the latest stops after its next await. */
  private startGeneration = 0;

  constructor(readonly hooks: VideoHandlerHooks) {
    this.init();
  }

  /**
   * During construction nobody can have subscribed yet, so the values sent here are heard only if
   * `init` is called again later.
   */
  init(): void {
    this.controller = new LocalPlayerController();
    this.destDevice = DestDevice.local;
    logData('controller inited...');
    this.processingStateSubject.next(ProcessingState.initial);
    this.destDeviceSubject.next(DestDevice.local);
    this.isFullScreenSubject.next(false);
    this.overlayShowableSubject.next(true);
    this.repeatModeSubject.next(ERepeatMode.none);
  }

  get repeatModeStream(): Observable<ERepeatMode> {
    return this.repeatModeSubject.asObservable();
  }
  get isPlayingStream(): Observable<boolean> {
    return this.isPlayingSubject.asObservable();
  }
  get destDeviceStream(): Observable<DestDevice> {
    return this.destDeviceSubject.asObservable();
  }
  get processingState(): Observable<ProcessingState> {
    return this.processingStateSubject.asObservable();
  }
  get isFullScreenStream(): Observable<boolean> {
    return this.isFullScreenSubject.asObservable();
  }
  get progressBarDataStream(): Observable<ProgressBarData> {
    return this.progressBarDataSubject.asObservable();
  }
  get overlayShowableStream(): Observable<boolean> {
    return this.overlayShowableSubject.asObservable();
  }

  get position(): number {
    return this.controller?.position() ?? 0;
  }
  get duration(): number {
    return this.controller?.duration() ?? 0;
  }
  get bufferred(): number {
    return this.controller?.buffered() ?? 0;
  }
  get isPlaying(): boolean {
    return this.controller?.isPlaying() ?? false;
  }
  get playbackSpeed(): number {
    return this.controller?.playbackSpeed() ?? 1.0;
  }
  get videoController(): VideoPlayer | null {
    return this.controller.videoController();
  }
  /** The index of the very item `currentVideo` holds; -1 when there is none or it left the queue. */
  get currentIdx(): number {
    // Compares by identity: a different object with the same id is not found, and an item listed
    // twice gives its first index.
    const current = this.currentVideo.value;
    return current === null ? -1 : this.playlist.indexOf(current);
  }

  /**
   * Replaces the queue but, without `start`, leaves the present player running. When that item
   * ends, its listener applies the repeat mode to the new queue.
   */
  async newQueue(items: readonly VideoModel[], opts: { start?: boolean } = {}): Promise<void> {
    this.speed = 1.0;
    this.currentVideo.value = null;
    this.playlist = [...items];
    if (opts.start) await this._playAtIndex(0);
  }

  /**
   * Returns before the item plays. Failures in resolving or opening are handled inside the start,
   * so the dropped promise hides none of them.
   */
  playAtIndex(index: number, opts: { startDuration?: number } = {}): void {
    currenPlayingPriority.value = 'video';
    void this._playAtIndex(index, opts);
    this._showOverlayOnce();
  }

  /** Starts the item at `index`; an index outside the queue starts nothing. */
  async _playAtIndex(index: number, opts: { startDuration?: number } = {}): Promise<void> {
    const item = this.playlist[index];
    // Tested before the start number is raised and the player released, so a bad index leaves the
    // present playback untouched.
    if (item === undefined || !Number.isInteger(index)) {
      logData(`no item ${index} in a queue of ${this.playlist.length}`);
      return;
    }
    // Raised before the first await, so any earlier start sees itself as stale when it resumes,
    // and the old player's listener goes quiet at once.
    const generation = ++this.startGeneration;
    const stale = () => generation !== this.startGeneration;
    this.hasPrevious = index !== 0;
    this.hasNext = index !== this.playlist.length - 1;
    // The same controller object opens the next item a few lines down, so a controller has to
    // remain usable after `dispose`.
    this.controller.dispose();
    this.processingStateSubject.next(ProcessingState.buffering);
    this.currentVideo.value = item;
    currenPlayingPriority.value = 'video';
    // Kept to notice a change of device during the waits below, which puts another object in
    // `this.controller`.
    const controller = this.controller;
    try {
      let path = item.sourceUrl;
      if (!path.startsWith('http')) {
        // The second argument is true while casting, when the source has to be reachable over the
        // network.
        const source = await this.hooks.getVideoUrl(item, this.destDevice === DestDevice.upnp);
        // Checked before the answer is used, so an overtaken start neither alters its item nor
        // opens a player.
        if (stale()) return;
        path = source.path;
        item.extra = source.extra;
      }
      logData('real url to play is ' + path);
      if (path.startsWith('http')) this.checkResource(item, path);
      await controller.initialBeforePlay(path, opts.startDuration ?? 0);
      if (stale() || controller !== this.controller) {
        // a later start or a release came first; it has already let this player go
        return;
      }
    } catch (e) {
      // An overtaken start has to end silently: `startFailed` releases the current controller,
      // which by now may be playing the later item, and would show a needless toast.
      if (stale() || e instanceof StartOvertaken) return;
      this.startFailed(item, e);
      return;
    }
    this.processingStateSubject.next(ProcessingState.ready);
    // Applied to each new player before it plays; the call also stores the same value again and
    // shows the overlay.
    this.setPlaybackSpeed(this.speed);
    controller.play();
    // The listener is bound to this index and start number, not to `currentIdx`, so it still knows
    // its place after the queue is replaced.
    controller.addListener(this.progressTick(index, generation));
    this._showOverlayOnce();
    this.callNodeOperation(ENodeOperation.start);
  }

  /** The start cannot go on: the user is told and can start again from the start screen. */
  private startFailed(item: VideoModel, error: unknown): void {
    logData(`video ${item.id} could not start: ${String(error)}`);
    // `currentVideo` is left set, so the item stays known while its player is let go.
    this.controller.dispose();
    this.processingStateSubject.next(ProcessingState.initial);
    requestToast(pick('视频无法播放，请稍后再试', 'This video cannot be played, please try again later'));
  }

  private checkResource(item: VideoModel, path: string): void {
    // "12-345" gives "12" and "345"; "678" has no second part and is left out. Parts beyond the
    // second are ignored.
    const parts = item.id.split('-');
    if (parts.length < 2) {
      logData('error when report');
      return;
    }
    try {
      // `Promise.resolve` lets a hook return a promise or nothing. A rejection is logged here and
      // a direct throw by the outer catch, so neither can fail the start.
      void Promise.resolve(this.hooks.checkResource(path, parts[0], parts[1])).catch((e: unknown) =>
        logData('error when report ' + String(e)),
      );
    } catch (e) {
      logData('error when report ' + String(e));
    }
  }

  /** Follows the player of one start: progress on every change, and each arrival at the end once. */
  private progressTick(index: number, generation: number): () => void {
    // Belongs to one start. Players may report the end repeatedly, and without this flag each
    // report would apply the repeat mode again.
    let ended = false;
    return () => {
      if (generation !== this.startGeneration) return;
      // A progress change can meet the sleep deadline earlier than the next 20 s tick.
      this.checkSleep();
      const position = this.position;
      const duration = this.duration;
      this.isPlayingSubject.next(this.isPlaying);
      this.progressBarDataSubject.next({ position, buffered: this.bufferred, duration });
      // an unknown, zero or endless length (a live stream) never ends the item
      if (!(duration > 0 && Number.isFinite(duration))) return;
      if (position < duration) {
        // played back from the end: the next time it gets there counts again
        ended = false;
        return;
      }
      if (ended) return;
      ended = true;
      this.itemEnded(index);
    };
  }

  /**
   * `index` is where the item started, while the last index is read now. An item started at 1 goes
   * on to 2 if the queue has since grown to three. Should the resulting index no longer exist,
   * `_playAtIndex` starts nothing.
   */
  private itemEnded(index: number): void {
    const last = this.playlist.length - 1;
    switch (this.repeatMode) {
      case ERepeatMode.none:
        if (index < last) void this._playAtIndex(index + 1);
        break;
      case ERepeatMode.one:
        void this._playAtIndex(index);
        break;
      case ERepeatMode.all:
        void this._playAtIndex(index < last ? index + 1 : 0);
        break;
      case ERepeatMode.stopAtEnd:
        // Goes to the controller directly, so the rewind and stop send no seek or pause event to
        // the hook.
        this.controller.seek(0);
        this.controller.stop();
        break;
    }
  }

  play(): void {
    this._showOverlayOnce();
    this.controller?.play();
    this.callNodeOperation(ENodeOperation.play);
  }

  pause(): void {
    this._showOverlayOnce();
    this.controller?.pause();
    this.callNodeOperation(ENodeOperation.pause);
  }

  stop(): void {
    this.controller?.stop();
  }

  seek(positionMs: number): void {
    this.controller.seek(positionMs);
    this.callNodeOperation(ENodeOperation.seek);
  }

  fastForward(): void {
    this._showOverlayOnce();
    this.controller.fastForward(15);
    this.callNodeOperation(ENodeOperation.seek);
  }

  fastBackward(): void {
    this._showOverlayOnce();
    this.controller.fastBackward();
    this.callNodeOperation(ENodeOperation.seek);
  }

  skipToNext(): void {
    // After a new queue the index is -1, so this starts item 0. At the last item it does nothing,
    // even when the repeat mode is `all`.
    const i = this.currentIdx;
    if (i < this.playlist.length - 1) void this._playAtIndex(i + 1);
  }

  skipToPrevious(): void {
    const i = this.currentIdx;
    // Index 0 and the -1 of "nothing current" both start nothing.
    if (i > 0) void this._playAtIndex(i - 1);
  }

  setPlaybackSpeed(value: number): void {
    this.speed = value;
    this._showOverlayOnce();
    this.controller.setPlaybackSpeed(value);
  }

  rotateRepeatMode(): void {
    this.repeatMode = nextRepeatMode(this.repeatMode);
    this.repeatModeSubject.next(this.repeatMode);
  }

  setStopAfterCurrentDone(): void {
    this.repeatMode = ERepeatMode.stopAtEnd;
  }

  setScheduleShutdown(seconds: number): void {
    // A second call replaces the first limit; otherwise the old interval would keep running beside
    // the new one.
    this.cancelSleepTimer();
    this.sleepLimitSeconds = seconds;
    this.sleepElapsedSeconds = 0;
    this.sleepDeadline = Date.now() + seconds * 1000;
    this.sleepTimer = setInterval(() => {
      this.sleepElapsedSeconds += sleepTickMs / 1000;
      this.checkSleep();
    }, sleepTickMs);
  }

  /** Counts wall-clock time: a hidden page's timers run late, the deadline does not move. */
  private checkSleep(): void {
    if (this.sleepDeadline === null || Date.now() < this.sleepDeadline) return;
    // Cleared before the pause: if pausing notifies the progress listener, that comes back here
    // and returns on the null deadline.
    this.cancelSleepTimer();
    // Bypasses `pause()`, so the overlay does not appear and the hook hears no pause event.
    this.controller?.pause();
  }

  cancelScheduleShutdown(): void {
    this.cancelSleepTimer();
    // Whatever repeat mode was chosen is dropped, including a stop after the current item.
    this.repeatMode = ERepeatMode.none;
  }

  private cancelSleepTimer(): void {
    // Does nothing harmful when no timer runs, which lets `setScheduleShutdown` call it
    // unconditionally.
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    this.sleepDeadline = null;
  }

  toggleFullscreen(): void {
    this._showOverlayOnce();
    this.isFullscreen = !this.isFullscreen;
    this.isFullScreenSubject.next(this.isFullscreen);
    if (this.isFullscreen) setPlayerLandscape();
    else setPlayerPortrail();
  }

  /**
   * Resets the flag and tells subscribers but does not turn the screen, unlike `toggleFullscreen`.
   */
  resetFullscreen(): void {
    this.isFullscreen = false;
    this.isFullScreenSubject.next(false);
  }

  toggleOverayShowable(): void {
    this.overlayShowable = !this.overlayShowable;
    this.overlayShowableSubject.next(this.overlayShowable);
    // Showing starts a new hide countdown on the phone. After hiding, a countdown still pending
    // merely announces false once more.
    if (this.overlayShowable) this._showOverlayOnce();
  }

  /**
   * Shows the overlay with no countdown, so on the phone it stays until another action starts one
   * or it is toggled.
   */
  setOverlayShow(): void {
    this.cancelOverlayTimer();
    this.overlayShowable = true;
    this.overlayShowableSubject.next(true);
  }

  /** Shows the overlay; on the phone it hides again after 6 s, while casting it stays. */
  _showOverlayOnce(): void {
    this.overlayShowable = true;
    this.overlayShowableSubject.next(true);
    if (this.destDevice === DestDevice.upnp) return;
    // Each action restarts the countdown: actions at 0 s and 5 s hide the overlay at 11 s.
    this.cancelOverlayTimer();
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = null;
      this.overlayShowable = false;
      this.overlayShowableSubject.next(false);
    }, overlayHideMs);
  }

  private cancelOverlayTimer(): void {
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
  }

  _setUpnpPlayer(device: DlnaDevice): void {
    this.controller.dispose();
    // Set before the stream announces it, so a subscriber reading `destDevice` sees the new value.
    // The start that follows also reads it when asking the resolver.
    this.destDevice = DestDevice.upnp;
    this.destDeviceSubject.next(DestDevice.upnp);
    this.castDevice = device;
    this.controller = new DlnaPlayerController(device, this.hooks.dlnaControlPoint());
  }

  switch2UpnpDevice(device: DlnaDevice): void {
    this._setUpnpPlayer(device);
    // Plays the current item from its beginning on the renderer, or item 0 when nothing is
    // current. An empty queue starts nothing.
    void this._playAtIndex(Math.max(this.currentIdx, 0));
  }

  _setLocalPlayer(): void {
    this.controller.dispose();
    this.destDeviceSubject.next(DestDevice.local);
    this.controller = new LocalPlayerController();
    this.castDevice = null;
    this.destDevice = DestDevice.local;
  }

  switch2Local(positionMs: number): void {
    this._setLocalPlayer();
    // Unlike the switch to a renderer, the return carries a position over, in milliseconds, as the
    // start point on the phone.
    void this._playAtIndex(Math.max(this.currentIdx, 0), { startDuration: positionMs });
  }

  /** Releases the player when the player view goes; the queue and the settings stay. */
  dispose(): void {
    // a start still opening its player is over too
    this.startGeneration++;
    this.destDeviceSubject.next(DestDevice.local);
    this.callNodeOperation(ENodeOperation.dispose);
    setPlayerPortrail();
    this.controller.dispose();
    // On the phone the released controller is kept for the next start. After casting it is
    // replaced, so that the next item plays locally.
    if (this.destDevice === DestDevice.upnp) {
      this.controller = new LocalPlayerController();
      this.castDevice = null;
      this.destDevice = DestDevice.local;
    }
  }

  clearCurrentPlaying(): void {
    // The player is not touched, but `currentIdx` becomes -1, so the next skip forward begins at
    // item 0.
    this.currentVideo.value = null;
  }

  resetAllowedControllers(): void {
    this.allowedControllers = allowedAllControllers;
  }

  callNodeOperation(operation: ENodeOperation): void {
    try {
      // The hook belongs to another party, so neither a throw nor a rejected promise may disturb
      // playback. Both are logged, and the result is not waited for.
      const done = this.hooks.onNodeOperation(operation, this);
      if (done instanceof Promise)
        done.catch((e: unknown) => logData('video event sink failed: ' + String(e)));
    } catch (e) {
      logData('video event sink failed: ' + String(e));
    }
  }
}
