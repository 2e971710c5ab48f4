import { defaultVideoHooks } from './default_video_hooks';
import { VideoHandler, type VideoHandlerHooks } from './video_handler';

let instance: VideoHandler | null = null;

/** Start-up builds the one handler of the run; hooks not given keep their defaults. */
export function createVideoHandler(hooks: Partial<VideoHandlerHooks> = {}): VideoHandler {
  instance = new VideoHandler({ ...defaultVideoHooks, ...hooks });
  return instance;
}

/** The app-wide handler (`videoHandler`); reading it before start-up built it is a fault. */
export function videoHandler(): VideoHandler {
  if (instance === null) throw new Error('the video handler is used before start-up created it');
  return instance;
}

export function videoHandlerCreated(): boolean {
  return instance !== null;
}
