// The video handler of the run with the episode resolver; loaded in a chunk of its own during the start.
import { createVideoHandler } from '../package/my_video_player/global_video_handler';
import { getVideoUrl } from '../service/video_convert';

export function startVideoHandler(): void {
  createVideoHandler({ getVideoUrl });
}
