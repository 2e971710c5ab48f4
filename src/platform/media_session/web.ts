/*
 * Passes metadata, playback state, position and action handlers on to a `MediaSession`, the
 * browser's own unless the constructor is given another. Errors the browser throws for a position
 * or an action handler are caught, so they do not reach the caller.
 */
import { logData } from '../../utils/utils';
import type {
  MediaSessionAction,
  MediaSessionActionHandler,
  MediaSessionMetadata,
  MediaSessionPlatform,
  MediaSessionPlaybackState,
  MediaSessionPosition,
} from './types';

/** `navigator.mediaSession`; where the browser has none, every call does nothing. */
export class WebMediaSession implements MediaSessionPlatform {
  /**
   * The default applies when the argument is left out; an explicit null gives an adapter whose
   * calls do nothing.
   */
  constructor(private readonly session: MediaSession | null = globalSession()) {}

  setMetadata(m: MediaSessionMetadata | null): void {
    if (!this.session) return;
    this.session.metadata =
      m === null
        ? null
        : new MediaMetadata({
            title: m.title,
            artist: m.artist,
            album: m.album,
            artwork: m.artwork ? [{ src: m.artwork }] : [],
          });
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(p: MediaSessionPosition | null): void {
    // The method is checked as well as the session, since a browser can have one without the
    // other.
    if (!this.session?.setPositionState) return;
    try {
      if (p === null) this.session.setPositionState();
      else
        this.session.setPositionState({
          duration: p.duration,
          position: Math.min(Math.max(0, p.position), p.duration),
          playbackRate: p.playbackRate > 0 ? p.playbackRate : 1,
        });
    } catch (e) {
      // Position and rate are adjusted before the call (130 of 120 seconds is sent as 120), but
      // the duration is not, so NaN or a negative one ends up here.
      logData('media session position refused: ' + String(e));
    }
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (!this.session) return;
    try {
      // The wrapper passes on `seekTime` alone, with null turned into undefined; a null handler
      // goes through as null to unset the action.
      this.session.setActionHandler(
        action,
        handler === null ? null : (d) => handler({ seekTime: d.seekTime ?? undefined }),
      );
    } catch {
      // this browser does not offer the action
    }
  }
}

function globalSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}
