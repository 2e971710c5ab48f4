/*
 * Lays radio items over a scrim and reports through the caller's callbacks. It keeps no open
 * state, so the caller must stop rendering it after a choice or a dismissal.
 */
import { useEffect, useRef, type MouseEvent } from 'react';

/** A small menu over the player; a tap beside it or Escape dismisses it without a choice. */
export function PopupMenu<T>(props: {
  label: string;
  items: readonly { value: T; text: string }[];
  marked: T;
  onChoose: (value: T) => void;
  onDismiss: () => void;
  align: 'start' | 'end';
}) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The scrim hears Escape only from a focused element inside it, so focus moves to the marked
    // item. If no item equals `marked`, focus stays where it was.
    menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }, []);
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      className="vp-menu-scrim"
      onClick={(e) => {
        // Stopped here, or the dismissing tap would bubble on and toggle the overlay.
        stop(e);
        props.onDismiss();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') props.onDismiss();
      }}
    >
      <div
        ref={menu}
        className="vp-menu"
        data-align={props.align}
        role="menu"
        aria-label={props.label}
        title={props.label}
        onClick={stop}
      >
        {props.items.map((item) => (
          <button
            key={String(item.value)}
            type="button"
            role="menuitemradio"
            aria-checked={item.value === props.marked}
            className="vp-menu-item"
            onClick={() => props.onChoose(item.value)}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}
