/*
 * Stores the latest metadata, playback state, position and action handlers in public fields, where
 * they can be read back. Values are kept as passed, so a position beyond the duration is not
 * clamped here.
 */
import type {
  MediaSessionAction,
  MediaSessionActionHandler,
  MediaSessionMetadata,
  MediaSessionPlatform,
  MediaSessionPlaybackState,
  MediaSessionPosition,
} from './types';

/** Keeps what it was given; tests fire the actions through `handlers`. */
export class FakeMediaSession implements MediaSessionPlatform {
  metadata: MediaSessionMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaSessionPosition | null = null;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }
  setPositionState(position: MediaSessionPosition | null): void {
    this.position = position;
  }
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // A null handler removes the entry, so `handlers` has keys just for actions that are handled
    // now; a second handler for an action replaces the first.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}
