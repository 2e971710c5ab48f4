import { useEffect, useRef, type RefObject } from 'react';

type ScrollStartEvents = Pick<HTMLElementEventMap, 'touchstart' | 'touchmove' | 'wheel'>;
export type PassiveHandlers = { [K in keyof ScrollStartEvents]?: (e: ScrollStartEvents[K]) => void };

/**
 * Touch and wheel listeners that only watch: registered passive, so the browser starts scrolling
 * without waiting for the page's script (a listener set through JSX props would hold every scroll).
 */
export function usePassiveListeners(ref: RefObject<HTMLElement | null>, handlers: PassiveHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const names = Object.keys(latest.current) as (keyof ScrollStartEvents)[];
    const listeners = names.map((name) => {
      const listener = (e: Event) => (latest.current[name] as ((e: Event) => void) | undefined)?.(e);
      el.addEventListener(name, listener, { passive: true });
      return [name, listener] as const;
    });
    return () => {
      for (const [name, listener] of listeners) el.removeEventListener(name, listener);
    };
  }, [ref]);
}
