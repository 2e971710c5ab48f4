import { useEffect, useRef, type ReactNode } from 'react';
import './swipe_panes.css';

/**
 * Tab bodies side by side: a sideways swipe settles on one of them and reports its index; a new
 * `index` from outside (a tapped tab) scrolls to its body. A body may be null until it is wanted.
 */
export function SwipePanes(props: {
  index: number;
  onIndex: (index: number) => void;
  panes: readonly ReactNode[];
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = props.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left });
  }, [props.index]);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2 && i !== props.index) props.onIndex(i);
  };
  return (
    <div
      ref={ref}
      className={'kit-swipe-panes' + (props.className ? ' ' + props.className : '')}
      data-swipe-panes=""
      onScroll={onScroll}
    >
      {props.panes.map((pane, i) => (
        <div key={i} className="kit-swipe-pane" data-pane={i}>
          {pane}
        </div>
      ))}
    </div>
  );
}
