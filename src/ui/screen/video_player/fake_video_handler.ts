// Tests only: a handler that records the calls the view makes and announces what a test tells it.
import { Subject } from 'rxjs';
import {
  DestDevice,
  ERepeatMode,
  ProcessingState,
  allowedAllControllers,
  type EControllerIcon,
  type ProgressBarData,
} from '../../../package/my_video_player/video_enums';
import type { PlayerViewHandler } from './player_view_handler';
import { ValueHolder } from '../../../utils/value_holder';
import { AlbumModel, ArtistModel, VideoModel } from '../../../package/my_video_player/video_model';

/**
 * The id also names the media file: '12-1' gives 12-1.webm. Artist and album are alike for all
 * items, so only the id and the source tell two of them apart.
 */
const episode = (id: string) =>
  new VideoModel({
    title: 'Programme',
    id,
    artist: new ArtistModel('1', 'Actor'),
    album: new AlbumModel('1', 'Director'),
    sourceUrl: `http://127.0.0.1/media/${id}.webm`,
  });

/**
 * Commands and announcements are kept apart: a command only adds a line to `calls` and changes no
 * field or stream. After `seek(5000)` the list ends with 'seek 5000' while `position` is still 0.
 * To make the view react, a test sends a value through one of the subjects.
 */
export class FakeVideoHandler implements PlayerViewHandler {
  /**
   * Kept in call order and never emptied, so a test that compares the whole list needs a new
   * handler.
   */
  readonly calls: string[] = [];
  /**
   * Plain fields: writing one announces nothing, so a test sets it before mounting or sends the
   * matching event as well.
   */
  repeatMode = ERepeatMode.none;
  allowedControllers: readonly EControllerIcon[] = allowedAllControllers;
  playlist: readonly VideoModel[] = [episode('12-1'), episode('12-2')];
  isFullscreen = false;
  autoStartPage = false;
  seekable = true;
  destDevice = DestDevice.local;
  hasPrevious = false;
  hasNext = true;
  /**
   * Must stay below `playlist`: field initialisers run from top to bottom, and `this.playlist[0]`
   * would throw if the list were not set yet.
   */
  readonly currentVideo = new ValueHolder<VideoModel | null>(this.playlist[0]);
  overlayShowable = true;
  position = 0;
  duration = 0;
  bufferred = 0;
  isPlaying = false;
  playbackSpeed = 1;
  videoController = null;
  /**
   * A `Subject` does not replay: a view sees only what is sent after it subscribes, and until then
   * shows its own defaults or the fields above.
   */
  readonly repeat = new Subject<ERepeatMode>();
  readonly playing = new Subject<boolean>();
  readonly dest = new Subject<DestDevice>();
  readonly processing = new Subject<ProcessingState>();
  readonly fullScreen = new Subject<boolean>();
  readonly progress = new Subject<ProgressBarData>();
  readonly overlay = new Subject<boolean>();

  /**
   * Each read wraps the subject anew, but subscribers still count on the subject itself, which is
   * what `followed` looks at.
   */
  get repeatModeStream() {
    return this.repeat.asObservable();
  }
  get isPlayingStream() {
    return this.playing.asObservable();
  }
  get destDeviceStream() {
    return this.dest.asObservable();
  }
  get processingState() {
    return this.processing.asObservable();
  }
  get isFullScreenStream() {
    return this.fullScreen.asObservable();
  }
  get progressBarDataStream() {
    return this.progress.asObservable();
  }
  get overlayShowableStream() {
    return this.overlay.asObservable();
  }

  /** Every subject some view still follows. */
  followed(): string[] {
    // The keys are the names that come back, in this order: with only `overlay` and `dest`
    // followed the result is ['dest', 'overlay']. A new subject has to be added here too, or a
    // subscription left on it goes unnoticed.
    const all = { repeat: this.repeat, playing: this.playing, dest: this.dest, processing: this.processing };
    const more = { fullScreen: this.fullScreen, progress: this.progress, overlay: this.overlay };
    return Object.entries({ ...all, ...more })
      .filter(([, s]) => s.observed)
      .map(([n]) => n);
  }

  private record(call: string) {
    this.calls.push(call);
  }
  playAtIndex(i: number) {
    this.record(`playAtIndex ${i}`);
  }
  play() {
    this.record('play');
  }
  pause() {
    this.record('pause');
  }
  seek(ms: number) {
    this.record(`seek ${ms}`);
  }
  fastForward() {
    this.record('fastForward');
  }
  fastBackward() {
    this.record('fastBackward');
  }
  skipToNext() {
    this.record('skipToNext');
  }
  skipToPrevious() {
    this.record('skipToPrevious');
  }
  setPlaybackSpeed(v: number) {
    this.record(`setPlaybackSpeed ${v}`);
  }
  rotateRepeatMode() {
    this.record('rotateRepeatMode');
  }
  setStopAfterCurrentDone() {
    this.record('setStopAfterCurrentDone');
  }
  setScheduleShutdown(s: number) {
    this.record(`setScheduleShutdown ${s}`);
  }
  cancelScheduleShutdown() {
    this.record('cancelScheduleShutdown');
  }
  toggleFullscreen() {
    this.record('toggleFullscreen');
  }
  /**
   * The recorded text repeats the method's spelling exactly, and tests compare these strings.
   */
  toggleOverayShowable() {
    this.record('toggleOverayShowable');
  }
  setOverlayShow() {
    this.record('setOverlayShow');
  }
  _showOverlayOnce() {
    this.record('_showOverlayOnce');
  }
  switch2Local(ms: number) {
    this.record(`switch2Local ${ms}`);
  }
  /**
   * Only the friendly name is kept, so two devices with the same name leave the same entry.
   */
  switch2UpnpDevice(device: { friendlyName: string }) {
    this.record(`switch2UpnpDevice ${device.friendlyName}`);
  }
  stop() {
    this.record('stop');
  }
  resetFullscreen() {
    this.record('resetFullscreen');
  }
  /**
   * Does not complete the subjects: a subscription the view forgot to drop stays visible in
   * `followed`.
   */
  dispose() {
    this.record('dispose');
  }
}
