import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { currenPlayingPriority } from '../../config/init_value';
import { logData } from '../../utils/utils';
import {
  AudioProcessingState,
  type AudioEngine,
  type AudioEngineValue,
} from '../../platform/audio_engine/types';
import type { MediaSessionPlatform } from '../../platform/media_session/types';
import {
  EPlayerSource,
  emptyMediaItem,
  type AudioEngineState,
  type HAudioHandler,
  type MediaItem,
  type NewQueueOptions,
} from './h_audio_handler';
import { songAsMediaItem, type Song } from './song';

/** The actions every player operation reports. */
export enum EChangeAction {
  pause = 'pause',
  stop = 'stop',
  start = 'start',
  seek = 'seek',
  next = 'next',
  prev = 'prev',
  play = 'play',
}

/** What happens at the end of an item; `group` stops after it. */
export enum AudioRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

const repeatOrder = [AudioRepeatMode.none, AudioRepeatMode.one, AudioRepeatMode.all, AudioRepeatMode.group];

/** The published playback state. Times are seconds. */
export interface AudioPlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: AudioRepeatMode;
  readonly queueIndex: number;
}

/** A progress sample; an unknown duration is 0. Seconds. */
export interface AudioProgress {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

export type ChangeActionCallback = (
  action: EChangeAction,
  item: MediaItem,
  positionSeconds: number,
  source: EPlayerSource,
) => Promise<void>;

export interface AudioHandlerHooks {
  /** Resolves an item to a playable address. */
  getSource(item: MediaItem, source: EPlayerSource): Promise<string>;
  /** Checks a network address; not waited for. */
  resourceCheck(address: string): void | Promise<void>;
  changeAction?: ChangeActionCallback;
  share?(item: MediaItem): void;
  /** Fires when the page is being closed or put away: the position is recorded then. */
  closing?: Observable<unknown>;
  now?(): number;
}

export const sleepTickMs = 20_000;
const skipBackThreshold = 5;
const jumpSeconds = 10;

/**
 * The one audio player of the app: the queue and its current item over one engine, published on the
 * media session. Each start carries a generation; a start overtaken by a later one stops at its next
 * wait, so two quick starts leave one item playing.
 */
export class BackgroundAudioHandler implements HAudioHandler {
  readonly playbackState = new BehaviorSubject<AudioPlaybackState>({
    processingState: AudioProcessingState.idle,
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    repeatMode: AudioRepeatMode.none,
    queueIndex: -1,
  });
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem>(emptyMediaItem);
  private readonly progress = new Subject<AudioProgress>();

  currentItem: MediaItem = emptyMediaItem;
  repeatMode = AudioRepeatMode.none;
  source = EPlayerSource.exchangeType1;
  audioIcon = false;
  startDuration = 0;
  seekOnReady = false;
  inited = false;
  sleepTimer: ReturnType<typeof setInterval> | null = null;
  sleepLimitSeconds = 0;
  /** Wall-clock time (ms) at which the sleep timer stops playback; a hidden page's timers run late. */
  sleepDeadline: number | null = null;
  private sleepStartedAt = 0;
  private generation = 0;
  /** The current item's address is on the engine (a start overtaken before that has nothing to report). */
  private currentLoaded = false;
  private lastProcessing = AudioProcessingState.idle;
  private lastDuration: number | null = null;
  private readonly subs: Subscription[] = [];
  private unsubscribeEngine: (() => void) | null = null;

  constructor(
    readonly player: AudioEngine,
    private readonly session: MediaSessionPlatform,
    private readonly hooks: AudioHandlerHooks,
  ) {}

  private now(): number {
    return this.hooks.now?.() ?? Date.now();
  }

  get engine(): AudioEngineState {
    const v = this.player.value;
    return { positionSeconds: v.position, playing: v.playing, speed: v.speed };
  }

  get playList(): readonly MediaItem[] {
    return this.queue.value;
  }

  /** The position of the current item in the queue; -1 when it is not there. */
  get currentQueueIndex(): number {
    const id = this.currentItem.id;
    return this.queue.value.findIndex((i) => i.id === id);
  }

  get progressBarDataStream(): Observable<AudioProgress> {
    return this.progress.asObservable();
  }

  get sleepElapsedSeconds(): number {
    return this.sleepDeadline === null ? 0 : Math.floor((this.now() - this.sleepStartedAt) / 1000);
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    this.unsubscribeEngine = this.player.subscribe((v) => this.onEngine(v));
    const s = this.session;
    s.setActionHandler('play', () => void this.play());
    s.setActionHandler('pause', () => void this.pause());
    s.setActionHandler('stop', () => void this.stop());
    s.setActionHandler('seekto', (d) => {
      if (d.seekTime !== undefined) void this.seek(d.seekTime);
    });
    s.setActionHandler('seekbackward', () => void this.rewind());
    s.setActionHandler('seekforward', () => void this.fastForward());
    s.setActionHandler('previoustrack', () => void this.skipToPrevious());
    s.setActionHandler('nexttrack', () => void this.skipToNext());
    this.subs.push(
      this.mediaItem.subscribe((item) =>
        s.setMetadata(
          item.id === ''
            ? null
            : {
                title: item.title,
                artist: item.artist ?? '',
                album: item.album ?? '',
                artwork: item.artUri,
              },
        ),
      ),
    );
    if (this.hooks.closing)
      this.subs.push(
        this.hooks.closing.subscribe(() => {
          if (this.currentItem.id !== '') void this.report(EChangeAction.pause, this.player.value.position);
        }),
      );
  }

  /** Stops listening (tests); the app's handler lives for the whole run. */
  dispose(): void {
    this.unsubscribeEngine?.();
    for (const s of this.subs) s.unsubscribe();
    this.cancelScheduleShutdown();
  }

  private async report(action: EChangeAction, position: number, source = this.source): Promise<void> {
    const cb = this.hooks.changeAction;
    if (!cb) return;
    try {
      await cb(action, this.currentItem, position, source);
    } catch (e) {
      logData('on change action error ' + String(e));
    }
  }

  private publish(change: Partial<AudioPlaybackState> = {}): void {
    const v = this.player.value;
    this.playbackState.next({
      processingState: v.processingState,
      playing: v.playing,
      position: v.position,
      bufferedPosition: v.bufferedPosition,
      speed: v.speed,
      repeatMode: this.repeatMode,
      queueIndex: this.currentQueueIndex,
      ...change,
    });
  }

  private onEngine(v: AudioEngineValue): void {
    this.publish();
    this.progress.next({ position: v.position, buffered: v.bufferedPosition, duration: v.duration ?? 0 });
    this.session.setPlaybackState(this.currentItem.id === '' ? 'none' : v.playing ? 'playing' : 'paused');
    this.session.setPositionState(
      v.duration === null ? null : { duration: v.duration, position: v.position, playbackRate: v.speed },
    );
    if (v.duration !== this.lastDuration) {
      this.lastDuration = v.duration;
      this.patchDuration(v.duration);
    }
    if (v.processingState !== this.lastProcessing) {
      this.lastProcessing = v.processingState;
      logData('now processing state is ' + v.processingState);
      if (v.processingState === AudioProcessingState.completed) void this.completed();
      if (v.processingState === AudioProcessingState.ready && this.seekOnReady) {
        this.seekOnReady = false;
        void this.player.seek(this.startDuration);
      }
    }
    this.checkSleep();
  }

  private patchDuration(duration: number | null): void {
    const i = this.currentQueueIndex;
    if (i < 0) return;
    const list = [...this.queue.value];
    const copy = { ...list[i], duration };
    list[i] = copy;
    this.queue.next(list);
    this.currentItem = copy;
    this.mediaItem.next(copy);
  }

  private async completed(): Promise<void> {
    switch (this.repeatMode) {
      case AudioRepeatMode.group:
        await this.player.stop();
        await this.player.seek(0);
        break;
      case AudioRepeatMode.one:
        await this.player.seek(0);
        await this.player.play();
        break;
      case AudioRepeatMode.all:
        await this.skipToNext();
        break;
      case AudioRepeatMode.none:
        if (this.playList.length !== this.currentQueueIndex + 1 && this.currentQueueIndex !== -1)
          await this.skipToNext();
        else {
          await this.player.stop();
          await this.player.seek(0);
        }
        break;
    }
  }

  async newQueue(songs: readonly Song[], index: number, options: NewQueueOptions = {}): Promise<void> {
    const generation = ++this.generation;
    const oldSource = this.source;
    this.audioIcon = options.audioIcon ?? false;
    this.startDuration = options.startDuration ?? 0;
    this.source = options.source ?? EPlayerSource.exchangeType1;
    await this.player.pause();
    void this.player.setSpeed(options.playerSpeed ?? 1.0);
    if (this.currentItem.id !== '' && this.currentLoaded)
      await this.report(EChangeAction.start, this.player.value.position, oldSource);
    if (generation !== this.generation) return;
    // one publication per start, as a new list
    this.queue.next(songs.map(songAsMediaItem));
    this.seekOnReady = this.startDuration > 0;
    await this.startAt(index, generation);
  }

  /** Starts the item at position `index` of the queue (a row tapped in the queue list). */
  playAtIndex(index: number): Promise<void> {
    return this.startAt(index, ++this.generation);
  }

  private async startAt(index: number, generation: number): Promise<void> {
    currenPlayingPriority.value = 'audio';
    const item = this.queue.value[index];
    if (item === undefined || !Number.isInteger(index)) return;
    const stale = () => generation !== this.generation;
    this.currentItem = item;
    this.currentLoaded = false;
    this.lastDuration = null;
    this.mediaItem.next(item);
    this.publish();
    const startPosition = this.seekOnReady ? this.startDuration : 0;
    try {
      const address = await this.hooks.getSource(item, this.source);
      if (stale()) return;
      if (address.startsWith('http')) {
        try {
          void Promise.resolve(this.hooks.resourceCheck(address)).catch((e: unknown) =>
            logData('error when report errors ' + String(e)),
          );
        } catch (e) {
          logData('error when report errors ' + String(e));
        }
      }
      await this.player.setUrl(address);
      if (stale()) return;
      this.currentLoaded = true;
      await this.play();
    } catch (e) {
      logData('error when fetch real source ' + String(e));
    }
    if (stale()) return;
    void this.report(EChangeAction.start, startPosition);
  }

  async play(): Promise<void> {
    currenPlayingPriority.value = 'audio';
    this.publish({ playing: true });
    await this.report(EChangeAction.play, this.player.value.position);
    void this.player.play();
  }

  async pause(): Promise<void> {
    this.publish({ playing: false });
    await this.report(EChangeAction.pause, this.player.value.position);
    await this.player.pause();
  }

  async playOrPause(): Promise<void> {
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  async seek(seconds: number): Promise<void> {
    await this.report(EChangeAction.seek, seconds);
    await this.player.seek(seconds);
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publish({ processingState: AudioProcessingState.idle, playing: false });
  }

  /** The current item's address is on the engine: until then the engine still reports the item before. */
  get currentItemLoaded(): boolean {
    return this.currentLoaded;
  }

  /** Where the current item stands: one whose address is not on the engine yet stands at its start. */
  private get currentPosition(): number {
    return this.currentLoaded ? this.player.value.position : 0;
  }

  async skipToNext(): Promise<void> {
    const idx = this.currentQueueIndex;
    if (idx === -1) return;
    await this.skipTo(EChangeAction.next, idx + 1);
  }

  async skipToPrevious(): Promise<void> {
    if (this.currentPosition > skipBackThreshold) {
      await this.player.seek(0);
      return;
    }
    const idx = this.currentQueueIndex;
    if (idx === -1) return;
    await this.skipTo(EChangeAction.prev, idx - 1);
  }

  /**
   * Reports the item that played and moves to position `i` (wrapping round only in repeat all). The move
   * does not wait for the report, so a tap right after this one already counts from the new item.
   */
  private async skipTo(action: EChangeAction, i: number): Promise<void> {
    const reported = this.report(action, this.currentPosition);
    const n = this.queue.value.length;
    if (i < 0 || i >= n) {
      if (this.repeatMode !== AudioRepeatMode.all) return reported;
      i = i < 0 ? n - 1 : 0;
    }
    await Promise.all([reported, this.startAt(i, ++this.generation)]);
  }

  async rewind(): Promise<void> {
    const p = this.player.value.position;
    await this.player.seek(p < jumpSeconds ? 0 : Math.trunc(p) - jumpSeconds);
  }

  /** Nothing while the length is unknown: there is no end to aim at. */
  async fastForward(): Promise<void> {
    const v = this.player.value;
    if (v.duration === null) return;
    const d = Math.trunc(v.duration);
    await this.player.seek(v.position > d ? d : Math.trunc(v.position) + jumpSeconds);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** Shows a mode asked for by the media session; the end of an item still follows `repeatMode`. */
  setRepeatMode(mode: AudioRepeatMode): void {
    this.publish({ repeatMode: mode });
  }

  rotateRepeatMode(): AudioRepeatMode {
    const next = repeatOrder[(repeatOrder.indexOf(this.repeatMode) + 1) % repeatOrder.length];
    this.repeatMode = next;
    this.setRepeatMode(next);
    logData('current repeat mode is ' + next);
    return next;
  }

  setStopAfterCurrentDone(): void {
    this.repeatMode = AudioRepeatMode.group;
  }

  /** `to` counts the moved item's old slot, as a list-reorder gesture does. */
  moveQueueItem(from: number, to: number): void {
    const list = [...this.queue.value];
    const [item] = list.splice(from, 1);
    if (item === undefined) return;
    list.splice(from < to ? to - 1 : to, 0, item);
    this.queue.next(list);
    this.publish();
  }

  removeQueueItemAt(index: number): void {
    if (index < 0 || index >= this.queue.value.length) return;
    const list = [...this.queue.value];
    list.splice(index, 1);
    this.queue.next(list);
    this.publish();
  }

  async clearQueue(): Promise<void> {
    await this.player.pause();
    this.queue.next([]);
    this.publish();
  }

  callShare(): void {
    this.hooks.share?.(this.currentItem);
  }

  setScheduleShutdown(seconds: number): void {
    this.cancelScheduleShutdown();
    this.sleepLimitSeconds = seconds;
    this.sleepStartedAt = this.now();
    this.sleepDeadline = this.sleepStartedAt + seconds * 1000;
    this.sleepTimer = setInterval(() => this.checkSleep(), sleepTickMs);
  }

  cancelScheduleShutdown(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    this.sleepDeadline = null;
  }

  /** On each tick and each engine event: past the deadline, playback stops. */
  private checkSleep(): void {
    if (this.sleepDeadline === null || this.now() < this.sleepDeadline) return;
    this.cancelScheduleShutdown();
    void this.report(EChangeAction.stop, this.player.value.position);
    void this.player.stop();
  }
}
