import { useRef, type ReactNode } from 'react';
import { usePassiveListeners } from '../utils/passive_listeners';
import './kit.css';

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * One vertical scroll view that calls `onEnd` for every scroll at (or an attempt to scroll past) its end:
 * a scroll that reaches the end, a wheel turn downwards there, and a drag upwards there. A content shorter
 * than the view is at its end from the start, so trying to scroll it asks for more.
 */
export function EndScrollView(props: { onEnd: () => void; children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const touch = useRef<{ y: number; fired: boolean } | null>(null);
  const onEnd = () => {
    const el = ref.current;
    if (el && atEnd(el)) props.onEnd();
  };
  usePassiveListeners(ref, {
    wheel: (e) => {
      if (e.deltaY > 0) onEnd();
    },
    touchstart: (e) => {
      touch.current = { y: e.touches[0]?.clientY ?? 0, fired: false };
    },
    touchmove: (e) => {
      const t = touch.current;
      const y = e.touches[0]?.clientY;
      if (!t || t.fired || y === undefined) return;
      // the finger moves up: the user pulls the content towards its end
      if (t.y - y > 8) {
        t.fired = true;
        onEnd();
      }
    },
  });
  return (
    <div
      ref={ref}
      className={'kit-end-scroll' + (props.className ? ' ' + props.className : '')}
      data-end-scroll=""
      onScroll={onEnd}
      onTouchEnd={() => {
        touch.current = null;
      }}
    >
      {props.children}
    </div>
  );
}
