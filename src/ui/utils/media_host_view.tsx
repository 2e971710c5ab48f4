import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { mediaHost, type VideoRelease } from '../../package/media_host/media_host';
import { useRoute } from './route_context';

/** The root place of the app's media elements, beside the overlay host; it shows nothing itself. */
export function MediaHostView() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const detach = mediaHost.attach(ref.current!);
    // the audio element lives here from the start, so the audio player always finds it in place
    void mediaHost.audio;
    return detach;
  }, []);
  return <div className="media-host" ref={ref} hidden data-media-host="" />;
}

/**
 * A player view's hold on the app's video element: while the view's page is the top page, the
 * element is moved into `box` and returned; when the page is covered or popped, or the view is
 * removed, `onRelease` runs and the element is paused, emptied and parked again (null is returned).
 * A player sets its source again each time it gets the element back.
 */
export function useVideoSlot(
  box: RefObject<HTMLElement | null>,
  onRelease?: VideoRelease,
): HTMLVideoElement | null {
  const { isTop } = useRoute();
  const [owner] = useState(() => ({}));
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  });
  const holder = useSyncExternalStore(mediaHost.subscribe, () => mediaHost.videoHolder);
  useEffect(() => {
    const el = box.current;
    if (!isTop || !el) return;
    mediaHost.lendVideo(owner, el, (video) => release.current?.(video));
    return () => mediaHost.releaseVideo(owner);
  }, [isTop, box, owner]);
  return holder === owner ? mediaHost.video : null;
}
