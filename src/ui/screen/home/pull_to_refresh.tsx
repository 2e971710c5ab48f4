/*
 * Turns touch and mouse input into one pull gesture: begin records the starting height, move
 * measures the damped distance, and end decides whether to refresh. The gesture itself lives in
 * refs, the pulled state only sizes the indicator, and the refreshing state also bars a new pull.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import { usePassiveListeners } from '../../utils/passive_listeners';

/** How far the content is pulled before a release refreshes. */
export const pullThreshold = 64;
const maxPull = 110;

/**
 * A vertical scroll view that a downward pull at its top refreshes (a finger or a mouse drag):
 * the indicator follows the pull and turns while `onRefresh` runs.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null means no pull is under way, so move and end ignore input that began below the top or
  // during a refresh.
  const start = useRef<number | null>(null);
  // The window listeners of a mouse drag keep the closures of the render that saw the press, where
  // the pulled state is still the old value; end therefore reads the distance here.
  const pulledRef = useRef(0);
  const swallowClick = useRef(false);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (ref.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // A drag of 100 px counts as 60 and falls short of the threshold of 64; 107 px counts as 64.2
    // and refreshes.
    const d = Math.max(0, Math.min(maxPull, (y - start.current) * 0.6));
    pulledRef.current = d;
    if (d > 4) swallowClick.current = true;
    setPulled(d);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const d = pulledRef.current;
    pulledRef.current = 0;
    setPulled(0);
    if (d < pullThreshold) return;
    setRefreshing(true);
    // Runs on rejection too, so a failed refresh cannot leave the indicator turning and block
    // later pulls.
    props.onRefresh().finally(() => setRefreshing(false));
  };

  usePassiveListeners(ref, {
    touchstart: (e) => begin(e.touches[0]?.clientY ?? 0),
    touchmove: (e) => move(e.touches[0]?.clientY ?? 0),
  });

  const shown = refreshing ? pullThreshold : pulled;
  return (
    <div
      ref={ref}
      className="home-refresh"
      data-refreshing={refreshing ? 'true' : 'false'}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        // Clears a mark left by an earlier pull that no click followed, which would otherwise
        // swallow this press's click.
        swallowClick.current = false;
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        begin(e.clientY);
        const onMove = (ev: PointerEvent) => move(ev.clientY);
        const onUp = () => {
          window.removeEventListener('pointermove', onMove);
          window.removeEventListener('pointerup', onUp);
          end();
        };
        window.addEventListener('pointermove', onMove);
        window.addEventListener('pointerup', onUp);
      }}
      onClickCapture={(e) => {
        // the release of a pull is no tap on what lies under it
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className="home-refresh-indicator"
        aria-hidden={shown === 0}
        style={{ height: shown, opacity: Math.min(1, shown / pullThreshold) }}
      >
        {shown > 0 && <CircularProgressIndicator size={24} />}
      </div>
      {props.children}
    </div>
  );
}
