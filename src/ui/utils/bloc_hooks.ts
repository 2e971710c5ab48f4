import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BlocRoot, HolderClass } from '../../utils/bloc_root';
import type { Cubit } from '../../utils/bloc';
import type { ValueHolder } from '../../utils/value_holder';

export const BlocRootContext = createContext<BlocRoot | null>(null);

export function useBloc<T>(type: HolderClass<T>): T {
  const root = useContext(BlocRootContext);
  if (!root) throw new Error('useBloc outside the root list of state holders');
  return root.read(type);
}

type Subscribe = (onChange: () => void) => () => void;
const subscribers = new WeakMap<Cubit<unknown>, Subscribe>();

/** One subscribe function per holder, so React keeps its subscription across renders. */
function subscriberOf(holder: Cubit<unknown>): Subscribe {
  let s = subscribers.get(holder);
  if (!s) {
    s = (onChange) => {
      const sub = holder.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    };
    subscribers.set(holder, s);
  }
  return s;
}

export function useBlocState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(subscriberOf(holder as Cubit<unknown>), () => holder.state);
}

/** Runs `listener` for every new state (not the current one). */
export function useBlocListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    const sub = holder.stream.subscribe((s) => ref.current(s));
    return () => sub.unsubscribe();
  }, [holder]);
}

export function useValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
