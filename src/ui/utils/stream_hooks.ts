import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { StreamSubscriber } from '../../utils/stream_subscriber';

/**
 * The latest value of a source's stream, starting from `initial` read when the element is placed;
 * the subscription is held in a `StreamSubscriber` and cancelled when the element is removed.
 * `stream` is read once per source (getters may hand out a new observable on each read).
 */
export function useStreamValue<S extends object, T>(
  source: S,
  stream: (source: S) => Observable<T>,
  initial: (source: S) => T,
): T {
  const [value, setValue] = useState(() => initial(source));
  const pick = useRef(stream);
  useEffect(() => {
    const subscriber = new StreamSubscriber();
    subscriber.add(pick.current(source).subscribe(setValue));
    return () => subscriber.unsubscribeAll();
  }, [source]);
  return value;
}
