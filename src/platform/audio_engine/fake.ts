/*
 * Keeps an engine's state in memory: each command is noted as text in `calls` and then shown at
 * once in `value` through `emit`, which hands the new value to the subscribers. Nothing moves on
 * by itself, so states such as ready or completed appear only when a test emits them.
 */
import {
  AudioProcessingState,
  initialAudioEngineValue,
  type AudioEngine,
  type AudioEngineValue,
} from './types';

/** An engine that plays nothing; tests move it with `emit` and read what it was told in `calls`. */
export class FakeAudioEngine implements AudioEngine {
  value: AudioEngineValue = initialAudioEngineValue;
  address: string | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(v: AudioEngineValue) => void>();

  subscribe(listener: (value: AudioEngineValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the reported value and tells the listeners. */
  emit(change: Partial<AudioEngineValue>): void {
    this.value = { ...this.value, ...change };
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const l of [...this.listeners]) l(this.value);
  }

  async setUrl(address: string): Promise<void> {
    this.calls.push('setUrl ' + address);
    this.address = address;
    // `playing` and `speed` carry over from the address before.
    this.emit({ processingState: AudioProcessingState.loading, position: 0, duration: null });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.emit({ playing: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ playing: false });
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.emit({ playing: false, processingState: AudioProcessingState.idle });
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push('seek ' + seconds);
    this.emit({ position: seconds });
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push('speed ' + speed);
    this.emit({ speed });
  }
}
