// The one video handler of the run, held apart from its code: the start checks for it without
// loading the player, which is created from a chunk of its own.
import type { VideoHandler } from './video_handler';

let instance: VideoHandler | null = null;

export function setVideoHandlerInstance(handler: VideoHandler): void {
  instance = handler;
}

export function videoHandlerInstance(): VideoHandler | null {
  return instance;
}

export function videoHandlerCreated(): boolean {
  return instance !== null;
}
