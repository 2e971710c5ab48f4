/**
 * The app's media elements, owned in one place at the root of the interface: one `<audio>` that the
 * audio player plays through for the whole run (it never lies inside a page, so navigation cannot
 * stop it), and one `<video>` that a player view borrows into its own box while its page is shown.
 * One video element means at most one video plays; a view that lets it go leaves it paused and
 * empty, parked at the root.
 */

/** What a borrower does before the element is emptied (detach a stream engine, save the position). */
export type VideoRelease = (video: HTMLVideoElement) => void;

/** Attributes the host gives its video element; everything a borrower sets is taken away again. */
const videoAttributes: Readonly<Record<string, string>> = { playsinline: '', 'data-media': 'video' };

export class MediaHost {
  private audioElement: HTMLAudioElement | null = null;
  private videoElement: HTMLVideoElement | null = null;
  private parking: HTMLElement | null = null;
  private holder: { owner: object; onRelease?: VideoRelease } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly doc: () => Document = () => document) {}

  /** The one audio element. */
  get audio(): HTMLAudioElement {
    if (!this.audioElement) {
      this.audioElement = this.doc().createElement('audio');
      this.audioElement.dataset.media = 'audio';
      this.audioElement.preload = 'auto';
      this.parking?.append(this.audioElement);
    }
    return this.audioElement;
  }

  /** The one video element; a player uses it only while it holds it (`lendVideo`). */
  get video(): HTMLVideoElement {
    if (!this.videoElement) {
      const video = this.doc().createElement('video');
      for (const [k, v] of Object.entries(videoAttributes)) video.setAttribute(k, v);
      // a player that kept a reference after letting go cannot start it again unseen
      video.addEventListener('play', () => {
        if (!this.holder) video.pause();
      });
      this.videoElement = video;
      this.parking?.append(video);
    }
    return this.videoElement;
  }

  /** The view that holds the video element, or null while it is parked. */
  get videoHolder(): object | null {
    return this.holder?.owner ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The root host's element, where the elements stay while no view holds them. */
  attach(parking: HTMLElement): () => void {
    this.parking = parking;
    if (this.audioElement) parking.append(this.audioElement);
    if (this.videoElement && !this.holder) parking.append(this.videoElement);
    return () => {
      if (this.parking === parking) this.parking = null;
    };
  }

  /**
   * Moves the video element into `box` for `owner`. A view that held it before is released first
   * (its `onRelease` runs, the element is paused and emptied), so two views never share it.
   */
  lendVideo(owner: object, box: HTMLElement, onRelease?: VideoRelease): HTMLVideoElement {
    const video = this.video;
    if (this.holder && this.holder.owner !== owner) this.empty(video);
    this.holder = { owner, onRelease };
    if (video.parentElement !== box) box.append(video);
    this.notify();
    return video;
  }

  /** The view lets the element go: paused, emptied, back at the root. Nothing when it does not hold it. */
  releaseVideo(owner: object): void {
    if (this.holder?.owner !== owner) return;
    const video = this.video;
    this.empty(video);
    this.holder = null;
    if (this.parking) this.parking.append(video);
    else video.remove();
    this.notify();
  }

  private empty(video: HTMLVideoElement): void {
    const release = this.holder?.onRelease;
    try {
      release?.(video);
    } catch {
      // the element is emptied whatever the view's own clean-up did
    }
    video.pause();
    video.removeAttribute('src');
    video.srcObject = null;
    video.replaceChildren();
    for (const { name } of [...video.attributes]) if (!(name in videoAttributes)) video.removeAttribute(name);
    for (const [k, v] of Object.entries(videoAttributes)) video.setAttribute(k, v);
    video.muted = false;
    video.playbackRate = 1;
    // with no source, load() stops any download and resets the element to empty
    video.load();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app-wide media host. */
export const mediaHost = new MediaHost();
