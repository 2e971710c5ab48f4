import { useRef } from 'react';

/** A press held for `ms` runs `action`; the click that ends such a press is to be ignored (`fired`). */
export function useLongPress(action: () => void, ms = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    fired: () => {
      const was = done.current;
      done.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        done.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          done.current = true;
          action();
        }, ms);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // a long touch on a phone also asks for the context menu
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}
