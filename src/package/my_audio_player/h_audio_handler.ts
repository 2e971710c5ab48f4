import { BehaviorSubject } from 'rxjs';
import { ValueHolder } from '../../utils/value_holder';
import { logData } from '../../utils/utils';
import type { Song } from './song';

/** How the handler finds an item's address. */
export enum EPlayerSource {
  /** A completed download, else the service's address. */
  exchangeType1 = 'exchangeType1',
  /** The item's own source address. */
  directUrl = 'directUrl',
}

/** The media session's item; `extras` hold the item's `Song` record. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artUri: string | null;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Seconds; null or absent until the engine knows it. */
  readonly duration?: number | null;
}

/** No item: the handler's item before anything has played. */
export const emptyMediaItem: MediaItem = { id: '', title: '', artUri: null, extras: {} };

export interface NewQueueOptions {
  readonly audioIcon?: boolean;
  readonly playerSpeed?: number;
  readonly source?: EPlayerSource;
  /** Seconds into the start item. */
  readonly startDuration?: number;
}

/** What the engine reports. */
export interface AudioEngineState {
  readonly positionSeconds: number;
  readonly playing: boolean;
  readonly speed: number;
}

/** The app-wide audio handler, as the rest of the app calls it. */
export interface HAudioHandler {
  init(): void;
  newQueue(songs: readonly Song[], startIndex: number, options?: NewQueueOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setScheduleShutdown(seconds: number): void;
  cancelScheduleShutdown(): void;
  setStopAfterCurrentDone(): void;
  /** The current item; an empty item (id "") before anything has played. */
  readonly mediaItem: BehaviorSubject<MediaItem>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly engine: AudioEngineState;
}

/**
 * Answers until start-up has loaded the real handler: its queue stays empty; a new queue loads the
 * real handler at once (where start-up has said how) and goes to it.
 */
export class SilentAudioHandler implements HAudioHandler {
  readonly mediaItem = new BehaviorSubject<MediaItem>(emptyMediaItem);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly engine: AudioEngineState = { positionSeconds: 0, playing: false, speed: 1 };

  init(): void {}

  async newQueue(songs: readonly Song[], startIndex: number, options: NewQueueOptions = {}): Promise<void> {
    try {
      await loadAudio?.();
    } catch (e) {
      logData('the audio player could not load: ' + String(e));
    }
    const real = installedAudioHandler.value;
    if (real !== null && real !== this) return real.newQueue(songs, startIndex, options);
    logData('audio is not loaded yet; a new queue at speed ' + (options.playerSpeed ?? 1.0) + ' is dropped');
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_seconds: number): Promise<void> {}
  setScheduleShutdown(_seconds: number): void {}
  cancelScheduleShutdown(): void {}
  setStopAfterCurrentDone(): void {}
}

const silent = new SilentAudioHandler();

/** The installed handler; screens follow it, since it is loaded after the first paint. */
export const installedAudioHandler = new ValueHolder<HAudioHandler | null>(null);

/** The app-wide handler (`audioHandler`); the silent one until start-up installs a real one. */
export function audioHandler(): HAudioHandler {
  return installedAudioHandler.value ?? silent;
}

let loadAudio: (() => Promise<void>) | null = null;

/** How the real handler is loaded and installed when something is queued before start-up did it. */
export function setAudioLoader(load: (() => Promise<void>) | null): void {
  loadAudio = load;
}

/** Start-up installs the real handler here. */
export function setAudioHandler(h: HAudioHandler | null): void {
  installedAudioHandler.value = h;
}

export function audioHandlerInstalled(): boolean {
  return installedAudioHandler.value !== null;
}
