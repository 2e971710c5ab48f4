import { defaultVideoHooks } from './default_video_hooks';
import { VideoHandler, type VideoHandlerHooks } from './video_handler';
import {
  setVideoHandlerInstance,
  videoHandlerCreated as created,
  videoHandlerInstance,
} from './video_handler_slot';

/** Start-up builds the one handler of the run; hooks not given keep their defaults. */
export function createVideoHandler(hooks: Partial<VideoHandlerHooks> = {}): VideoHandler {
  const handler = new VideoHandler({ ...defaultVideoHooks, ...hooks });
  setVideoHandlerInstance(handler);
  return handler;
}

/** The app-wide handler (`videoHandler`); reading it before start-up built it is a fault. */
export function videoHandler(): VideoHandler {
  const instance = videoHandlerInstance();
  if (instance === null) throw new Error('the video handler is used before start-up created it');
  return instance;
}

export function videoHandlerCreated(): boolean {
  return created();
}
