/*
 * Drives an audio element and reports its state as plain values. `setUrl` picks direct playback or
 * the stream engine, and the element's events then make `onChange` read a fresh `value` and pass
 * it to the subscribers. The state is computed from the element on each read; only what the
 * element cannot tell is kept here: the address, whether it was stopped and whether it is waiting
 * for data. `setUrl` has to come first, since `play` does nothing without an address.
 */
import { isPlaylistAddress } from '../video_player/web';
import { logData } from '../../utils/utils';
import {
  AudioProcessingState,
  initialAudioEngineValue,
  type AudioEngine,
  type AudioEngineValue,
} from './types';

const changeEvents = [
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ratechange',
  'seeked',
  'seeking',
  'ended',
  'waiting',
  'canplay',
  'error',
  'emptied',
] as const;

interface StreamEngine {
  loadSource(address: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/**
 * The audio engine on the app's one `<audio>` element (it lives at the root, so it plays on while
 * the page is hidden or another page is pushed). Playlists go through the stream engine, loaded only
 * when the element cannot play them itself.
 */
export class WebAudioEngine implements AudioEngine {
  private readonly listeners = new Set<(v: AudioEngineValue) => void>();
  private stream: StreamEngine | null = null;
  private stopped = true;
  /**
   * Set by the element's `waiting` event, so a stall shows as buffering even while `readyState`
   * still looks sufficient.
   */
  private waiting = false;
  private bound = false;
  private current: string | null = null;
  private readonly onChange = (e: Event) => {
    if (e.type === 'waiting') this.waiting = true;
    if (e.type === 'playing' || e.type === 'canplay' || e.type === 'seeked' || e.type === 'pause')
      this.waiting = false;
    if (e.type === 'error') logData('audio element error: ' + String(this.element().error?.code));
    const v = this.value;
    // `v` is read once, after `waiting` is updated, so all listeners of one event get the same
    // value.
    for (const l of [...this.listeners]) l(v);
  };

  constructor(private readonly element: () => HTMLAudioElement) {}

  get address(): string | null {
    return this.current;
  }

  get value(): AudioEngineValue {
    // Before the first address the element is not looked up at all.
    if (this.current === null) return initialAudioEngineValue;
    const a = this.element();
    // The element gives NaN before the metadata and Infinity for an endless stream; both become
    // null.
    const duration = Number.isFinite(a.duration) && a.duration > 0 ? a.duration : null;
    let buffered = 0;
    // Ranges that begin beyond the position do not count, with half a second allowed for small
    // gaps. With ranges 0–30 and 60–90, position 10 gives 30, because 60 is above 10.5; position
    // 59.8 gives 90.
    for (let i = 0; i < a.buffered.length; i++)
      if (a.buffered.start(i) <= a.currentTime + 0.5) buffered = Math.max(buffered, a.buffered.end(i));
    return {
      processingState: this.processingState(a),
      playing: !a.paused && !a.ended,
      position: a.currentTime,
      bufferedPosition: buffered,
      duration,
      speed: a.playbackRate,
    };
  }

  private processingState(a: HTMLAudioElement): AudioProcessingState {
    // The order decides: a stopped engine is idle even though its element may still hold loaded
    // data, and an ended one is completed before its `readyState` is considered.
    if (this.stopped || this.current === null) return AudioProcessingState.idle;
    if (a.ended) return AudioProcessingState.completed;
    if (a.readyState < HTMLMediaElement.HAVE_METADATA) return AudioProcessingState.loading;
    if (this.waiting || a.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)
      return AudioProcessingState.buffering;
    return AudioProcessingState.ready;
  }

  subscribe(listener: (value: AudioEngineValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private bind(): void {
    // Binding waits for the first `setUrl` and happens once, however many addresses follow.
    if (this.bound) return;
    this.bound = true;
    const a = this.element();
    for (const name of changeEvents) a.addEventListener(name, this.onChange);
  }

  async setUrl(address: string): Promise<void> {
    this.bind();
    const a = this.element();
    // The old stream engine must let go of the element before another source is set on it.
    this.stream?.destroy();
    this.stream = null;
    this.current = address;
    this.stopped = false;
    this.waiting = false;
    // Read before `load()`, which puts `playbackRate` back to `defaultPlaybackRate`.
    const rate = a.playbackRate;
    if (!isPlaylistAddress(address) || a.canPlayType('application/vnd.apple.mpegurl') !== '') {
      a.src = address;
      a.load();
    } else {
      a.removeAttribute('src');
      const { default: Hls } = await import('hls.js');
      // Another address may have been set while the import was pending; the element then belongs
      // to that later call.
      if (this.current !== address) return;
      if (!Hls.isSupported()) throw new Error('this browser plays no playlists');
      const hls = new Hls();
      this.stream = hls;
      hls.loadSource(address);
      hls.attachMedia(a);
    }
    // a new address keeps the speed the handler set
    a.playbackRate = rate;
    a.defaultPlaybackRate = rate;
  }

  async play(): Promise<void> {
    const a = this.element();
    if (this.current === null) return;
    this.stopped = false;
    try {
      await a.play();
    } catch (e) {
      // A pause or a new load during a pending `play()` rejects it with AbortError, which is
      // ordinary and not logged.
      if (!(e instanceof DOMException && e.name === 'AbortError'))
        logData('audio play refused: ' + String(e));
    }
  }

  async pause(): Promise<void> {
    this.element().pause();
  }

  async stop(): Promise<void> {
    const a = this.element();
    a.pause();
    this.stopped = true;
    // Pausing an element that is already paused fires no event, so a made-up one tells the
    // listeners about the idle state.
    this.onChange(new Event('stop'));
  }

  async seek(seconds: number): Promise<void> {
    const a = this.element();
    // With an unknown or endless length there is no upper limit. In a 300 second track, 500
    // becomes 300 and -5 becomes 0.
    const d = Number.isFinite(a.duration) ? a.duration : Number.POSITIVE_INFINITY;
    a.currentTime = Math.min(Math.max(0, seconds), d);
  }

  async setSpeed(speed: number): Promise<void> {
    const a = this.element();
    a.playbackRate = speed;
    // The default is set too, so that a later load does not bring the old speed back.
    a.defaultPlaybackRate = speed;
  }
}
