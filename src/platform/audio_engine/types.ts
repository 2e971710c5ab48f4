/** The engine's processing state, as the media session shows it. */
export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/** What the engine reports now. Times are seconds. */
export interface AudioEngineValue {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** null while the length is unknown (not loaded yet, or a stream without an end). */
  readonly duration: number | null;
  readonly speed: number;
}

export const initialAudioEngineValue: AudioEngineValue = Object.freeze({
  processingState: AudioProcessingState.idle,
  playing: false,
  position: 0,
  bufferedPosition: 0,
  duration: null,
  speed: 1,
});

/** One audio engine for the whole run: it plays one address at a time. */
export interface AudioEngine {
  readonly value: AudioEngineValue;
  /** The address set last; null before the first. */
  readonly address: string | null;
  /** Hears every change of `value`; returns the unsubscribe function. */
  subscribe(listener: (value: AudioEngineValue) => void): () => void;
  /** Sets the address to play; loading goes on after this resolves. */
  setUrl(address: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets the engine go idle; a later play starts the same address again. */
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}
