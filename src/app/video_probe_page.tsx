// Test build only: a page that queues demo clips on the app's video handler and shows what it
// announces, for the browser tests of video playback.
import { useEffect, useRef, useState } from 'react';
import { useVideoSlot } from '../ui/utils/media_host_view';
import { videoHandler } from '../package/my_video_player/global_video_handler';
import { AlbumModel, ArtistModel, VideoModel } from '../package/my_video_player/video_model';
import { ProcessingState, type ProgressBarData } from '../package/my_video_player/video_enums';

export function VideoProbePage(props: { urls: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  // The second argument disposes the app's shared handler, not something this page owns, so a
  // queue started here doesn't outlive that call.
  const video = useVideoSlot(box, () => videoHandler().dispose());
  const [state, setState] = useState(ProcessingState.initial);
  const [progress, setProgress] = useState<ProgressBarData | null>(null);
  // The empty dependency list subscribes once per mount, and the cleanup drops both subscriptions,
  // so no state is set on a page that is gone.
  useEffect(() => {
    const h = videoHandler();
    const subs = [h.processingState.subscribe(setState), h.progressBarDataStream.subscribe(setProgress)];
    return () => subs.forEach((s) => s.unsubscribe());
  }, []);
  const start = () => {
    // Ids start at 900 and follow the order of the addresses: three addresses give "900", "901"
    // and "902", while artist and album get "0", "1" and "2".
    const items = props.urls.map(
      (url, i) =>
        new VideoModel({
          title: 'Probe',
          id: String(900 + i),
          artist: new ArtistModel(String(i), 'Probe'),
          album: new AlbumModel(String(i), 'Probe'),
          sourceUrl: url,
        }),
    );
    const h = videoHandler();
    // Playback waits for newQueue to finish, so index 0 means the first clip of the new queue and
    // not of an earlier one.
    void h.newQueue(items).then(() => h.playAtIndex(0));
  };
  return (
    <div data-screen="video-probe" data-processing={state}>
      <div ref={box} data-video-box="probe" style={{ width: 320, height: 180, background: '#000' }} />
      <button type="button" data-action="start-queue" disabled={!video} onClick={start}>
        start
      </button>
      <output data-progress="">
        {progress ? `${Math.round(progress.position)} / ${Math.round(progress.duration)}` : ''}
      </output>
    </div>
  );
}
