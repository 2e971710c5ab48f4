/*
 * Plays video addresses on an HTML video element and reports its state in milliseconds.
 * initialize() attaches a source, directly or through hls.js, and waits for the first of metadata,
 * an error, a timeout or a release. After that `value` is read afresh from the element, whose
 * events tell the listeners when to look again. dispose() ends any pending opening and gives the
 * element back empty, after which the player stays unusable.
 */
import {
  clampSeek,
  emptyVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerPlatform,
  type VideoPlayerValue,
} from './types';
import { logData } from '../../utils/utils';

/** The element's changes that players pass on to their listeners. */
const changeEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ratechange',
  'seeked',
  'ended',
  'waiting',
] as const;

/** The part of the stream engine that players use. */
interface StreamEngine {
  loadSource(address: string): void;
  attachMedia(video: HTMLVideoElement): void;
  destroy(): void;
}

/** A playlist address (path ending in .m3u8, whatever the query). */
export function isPlaylistAddress(address: string): boolean {
  try {
    // The base lets relative addresses parse, and only the path counts: "/Live/INDEX.M3U8?token=1"
    // is a playlist, "/a.mp4?next=b.m3u8" is not.
    return new URL(address, 'http://x/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const describeError = (e: MediaError | null): string =>
  e ? `media error ${e.code}${e.message ? ': ' + e.message : ''}` : 'media error';

/** The address could not be opened (refused, not a medium the engine plays, or it took too long). */
export class VideoOpenError extends Error {
  constructor(
    readonly address: string,
    reason: string,
  ) {
    super(`cannot open ${address}: ${reason}`);
    this.name = 'VideoOpenError';
  }
}

/**
 * Plays one address on the app's video element. Playlists go through the stream engine, loaded
 * only when the element cannot play them itself.
 */
export class WebVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<() => void>();
  private engine: StreamEngine | null = null;
  private disposed = false;
  private initialized = false;
  /**
   * Set only while an opening is pending; dispose() uses it to reject that opening.
   */
  private abortOpen: ((e: unknown) => void) | null = null;
  /**
   * An arrow function in a field, so that addEventListener() and removeEventListener() get the
   * same reference, bound to this player.
   */
  private readonly onChange = () => {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  };

  constructor(
    readonly address: string,
    private readonly video: HTMLVideoElement,
    private readonly openTimeoutMs = 30_000,
  ) {}

  get element(): HTMLVideoElement | null {
    return this.disposed ? null : this.video;
  }

  get value(): VideoPlayerValue {
    if (this.disposed || !this.initialized) return emptyVideoPlayerValue;
    const v = this.video;
    // The element gives seconds, and NaN or Infinity for an unknown length or a live stream; both
    // become 0, while 12.5 becomes 12500.
    const duration = Number.isFinite(v.duration) && v.duration > 0 ? v.duration * 1000 : 0;
    const buffered = [];
    for (let i = 0; i < v.buffered.length; i++)
      buffered.push({ start: v.buffered.start(i) * 1000, end: v.buffered.end(i) * 1000 });
    return {
      isInitialized: true,
      position: v.currentTime * 1000,
      duration,
      buffered,
      isPlaying: !v.paused && !v.ended,
      isCompleted: v.ended,
      playbackSpeed: v.playbackRate,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
    };
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new VideoOpenError(this.address, 'released');
    const video = this.video;
    // Attached before the source so that no early event is missed. dispose() takes them off, also
    // after an opening that failed.
    for (const name of changeEvents) video.addEventListener(name, this.onChange);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => fail('no answer in time'), this.openTimeoutMs);
      // Every outcome passes through here, so the first one stops the timer and removes the
      // listeners of the others. A promise settles once, which makes a later fail() harmless to
      // the result.
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', opened);
        video.removeEventListener('error', failed);
        this.abortOpen = null;
      };
      const opened = () => {
        done();
        resolve();
      };
      const fail = (reason: string) => {
        done();
        reject(new VideoOpenError(this.address, reason));
      };
      const failed = () => fail(describeError(video.error));
      this.abortOpen = () => fail('released');
      video.addEventListener('loadedmetadata', opened);
      video.addEventListener('error', failed);
      // A failed import of hls.js arrives here and ends the opening at once rather than at the
      // timeout.
      this.attachSource(fail).catch((e: unknown) => fail(String(e)));
    });
    // Reached only after a successful opening. Listeners told of loadedmetadata itself still read
    // the empty value, because this line runs after that event.
    this.initialized = true;
  }

  private async attachSource(fail: (reason: string) => void): Promise<void> {
    const video = this.video;
    // canPlayType() answers '' for no and 'maybe' or 'probably' otherwise, so anything but '' uses
    // the element alone.
    if (!isPlaylistAddress(this.address) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      video.src = this.address;
      return;
    }
    const { default: Hls } = await import('hls.js');
    // dispose() may have run during the import; going on would create an engine that nothing
    // destroys and attach it to a released element.
    if (this.disposed) return;
    if (!Hls.isSupported()) {
      fail('this browser plays no playlists');
      return;
    }
    const hls = new Hls();
    this.engine = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // Errors that are not fatal leave the opening pending, since the engine may still recover
      // from them.
      if (data.fatal) fail(`stream error ${data.type}: ${data.details}`);
    });
    hls.loadSource(this.address);
    hls.attachMedia(video);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch (e) {
      // a pause or a new source interrupted it; anything else is worth a line in the log
      if (!(e instanceof DOMException && e.name === 'AbortError'))
        logData('video play refused: ' + String(e));
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.video.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    // Milliseconds in, seconds on the element: seekTo(90000) in a 60000 ms item sets 60. With a
    // duration of 0, as in a live stream, only the lower limit applies.
    this.video.currentTime = clampSeek(positionMs, this.value.duration) / 1000;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.video.playbackRate = speed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // A repeated call must stop here, or it would strip the source that a later player may have
    // put on the same element.
    if (this.disposed) return;
    // Set before the rest, so that events and a pending import already find the player released
    // during the clean-up.
    this.disposed = true;
    // The argument is ignored; the pending initialize() rejects with the reason 'released'.
    this.abortOpen?.(null);
    this.listeners.clear();
    const video = this.video;
    for (const name of changeEvents) video.removeEventListener(name, this.onChange);
    this.engine?.destroy();
    this.engine = null;
    video.pause();
    // Removed rather than set to '', which would count as an invalid source and raise an error.
    video.removeAttribute('src');
    // with no source, load() stops the download and empties the element
    video.load();
  }
}

/** Players on the one video element the app owns. */
export class WebVideoPlayers implements VideoPlayerPlatform {
  /**
   * A function, so the element is looked up when a player is created and need not exist earlier.
   */
  constructor(private readonly element: () => HTMLVideoElement) {}

  networkUrl(address: string): VideoPlayer {
    // Players given the same element must not overlap: release one before initialising the next,
    // because dispose() clears the source whoever set it.
    return new WebVideoPlayer(address, this.element());
  }
}
