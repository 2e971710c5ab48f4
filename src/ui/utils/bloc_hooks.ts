import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { BlocRoot, HolderClass } from '../../utils/bloc_root';
import type { Cubit } from '../../utils/bloc';
import { sameKey, type KeyedState } from '../../utils/keyed_load';
import { useOnVisibleAgain } from './route_context';
import type { ValueHolder } from '../../utils/value_holder';

export const BlocRootContext = createContext<BlocRoot | null>(null);

export function useBloc<T>(type: HolderClass<T>): T {
  const root = useContext(BlocRootContext);
  if (!root) throw new Error('useBloc outside the root list of state holders');
  return root.read(type);
}

const bump = (n: number) => n + 1;

/**
 * The holder's state, rendered again on each change. Subscribed from the render that mounts the page,
 * not a frame later: a state the page causes in its own layout effect (a gate starting its check) is
 * rendered in the same task, not after a frame of the page before it.
 */
export function useBlocState<S>(holder: Cubit<S>): S {
  const state = holder.state;
  const [, rerender] = useReducer(bump, 0);
  const shown = useRef(state);
  shown.current = state;
  useLayoutEffect(() => {
    const changed = () => {
      if (!Object.is(holder.state, shown.current)) rerender();
    };
    const sub = holder.stream.subscribe(changed);
    // a change between the render and now
    changed();
    return () => sub.unsubscribe();
  }, [holder]);
  return state;
}

/**
 * A page of a screen kind that one app-wide holder serves (one announcement, one speaker...):
 * asks for its key when it mounts and when the key changes, asks again when it is on top again
 * while the holder holds another key, and sees only states of its own key (null otherwise).
 */
export function useKeyedState<K, S extends KeyedState<K | null>>(
  holder: Cubit<S>,
  key: K,
  load: (key: K) => void,
): S | null {
  const state = useBlocState(holder);
  const loadRef = useRef(load);
  loadRef.current = load;
  const keyRef = useRef(key);
  keyRef.current = key;
  // a key that is a fresh object each render (equal fields) is the same key
  const stableKey = useStableKey(key);
  useEffect(() => {
    loadRef.current(keyRef.current);
  }, [holder, stableKey]);
  useOnVisibleAgain(() => {
    if (!sameKey<K | null>(holder.state.key, keyRef.current)) loadRef.current(keyRef.current);
  });
  return sameKey<K | null>(state.key, key) ? state : null;
}

function useStableKey<K>(key: K): K {
  const ref = useRef(key);
  if (!sameKey(ref.current, key)) ref.current = key;
  return ref.current;
}

/** Runs `listener` for every new state (not the current one). */
function useListener<S>(holder: Cubit<S>, listener: (state: S) => void, useWhen: typeof useEffect): void {
  const ref = useRef(listener);
  ref.current = listener;
  useWhen(() => {
    const sub = holder.stream.subscribe((s) => ref.current(s));
    return () => sub.unsubscribe();
  }, [holder]);
}

export function useBlocListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  useListener(holder, listener, useEffect);
}

/**
 * As `useBlocListener`, but listening from the render that mounts the page, not a frame later: for a
 * page that starts its holder's work at mount, whose first states must not go unheard.
 */
export function useBlocListenerAtMount<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  useListener(holder, listener, useLayoutEffect);
}

export function useValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
