// Test build only: a page with a player view as the video and audio players will have, for the
// browser tests of the media host.
import { useEffect, useRef } from 'react';
import { mediaHost } from '../package/media_host/media_host';
import { useVideoSlot } from '../ui/utils/media_host_view';

export function MediaProbePage(props: { name: string; videoUrl: string; audioUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const video = useVideoSlot(box);
  const { videoUrl } = props;
  useEffect(() => {
    if (!video) return;
    video.src = videoUrl;
    video.loop = true;
    video.muted = true;
    video.play().catch(() => {});
  }, [video, videoUrl]);
  const playAudio = () => {
    const audio = mediaHost.audio;
    audio.src = props.audioUrl;
    audio.loop = true;
    audio.play().catch(() => {});
  };
  return (
    <div data-screen="media-probe" data-probe={props.name}>
      <div ref={box} data-video-box={props.name} style={{ width: 192, height: 128 }} />
      <button type="button" data-action="play-audio" onClick={playAudio}>
        audio
      </button>
    </div>
  );
}
