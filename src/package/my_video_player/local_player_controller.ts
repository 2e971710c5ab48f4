/*
 * Wraps the platform's video player so that one controller can outlive many players. Each start
 * releases the old player and opens another, and the remaining methods act on whichever player is
 * current, giving neutral values when there is none. Opening is asynchronous, so a start compares
 * its own player with the shared field afterwards to learn whether it was overtaken.
 */
import { platform } from '../../platform/platform';
import type { VideoPlayer } from '../../platform/video_player/types';
import { fastSeekMs, type PlayerControllerAbst } from './player_controller';

/** A start that a later start or a release overtook before its player opened. */
export class StartOvertaken extends Error {
  constructor() {
    super('the player was replaced before it opened');
    this.name = 'StartOvertaken';
  }
}

/** Plays on the phone; the controller stays, each start opens a new inner player. */
export class LocalPlayerController implements PlayerControllerAbst {
  private player: VideoPlayer | null = null;

  async initialBeforePlay(address: string, startMs: number): Promise<void> {
    this.dispose();
    const player = platform.videoPlayer.networkUrl(address);
    // Stored before opening, so that a release or a later start during the wait changes the field
    // and this start can notice.
    this.player = player;
    try {
      await player.initialize();
    } catch (e) {
      const current = this.player === player;
      if (current) this.player = null;
      void player.dispose();
      // The open error counts only while this player is current; otherwise the caller learns it
      // was overtaken.
      throw current ? e : new StartOvertaken();
    }
    // released or replaced while it opened: it must not stay open beside the newer one
    if (this.player !== player) {
      void player.dispose();
      throw new StartOvertaken();
    }
    void player.seekTo(startMs);
  }

  play(): void {
    void this.player?.play();
  }

  pause(): void {
    void this.player?.pause();
  }

  stop(): void {
    this.pause();
  }

  seek(positionMs: number): void {
    void this.player?.seekTo(positionMs);
  }

  fastForward(): void {
    this.seek(this.position() + fastSeekMs);
  }

  fastBackward(): void {
    // Not clamped here: from 10,000 ms this asks the player for -5,000.
    this.seek(this.position() - fastSeekMs);
  }

  addListener(callback: () => void): void {
    // Bound to the current player only, so it must be added again after each start.
    this.player?.addListener(callback);
  }

  dispose(): void {
    const player = this.player;
    this.player = null;
    void player?.dispose();
  }

  position(): number {
    return this.player?.value.position ?? 0;
  }

  duration(): number {
    return this.player?.value.duration ?? 0;
  }

  buffered(): number {
    const ranges = this.player?.value.buffered ?? [];
    // End of the last range, even if gaps lie before it.
    return ranges.length > 0 ? ranges[ranges.length - 1].end : 0;
  }

  isPlaying(): boolean {
    return this.player?.value.isPlaying ?? false;
  }

  playbackSpeed(): number {
    return this.player?.value.playbackSpeed ?? 1;
  }

  setPlaybackSpeed(speed: number): void {
    void this.player?.setPlaybackSpeed(speed);
  }

  videoController(): VideoPlayer | null {
    return this.player;
  }
}
