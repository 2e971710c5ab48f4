// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../utils/bloc';
import { useBlocState } from './bloc_hooks';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Counts the subscriptions made to its stream. */
class CountingCubit extends Cubit<number> {
  subscriptions = 0;
  override get stream(): Observable<number> {
    const inner = super.stream;
    return new Observable<number>((sink) => {
      this.subscriptions++;
      const sub = inner.subscribe(sink);
      return () => sub.unsubscribe();
    });
  }
}

function Show(props: { holder: Cubit<number>; label: string }) {
  const n = useBlocState(props.holder);
  return (
    <span>
      {props.label}:{n}
    </span>
  );
}

describe('useBlocState', () => {
  it('subscribes once per holder however often the page renders', () => {
    const holder = new CountingCubit(0);
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Show holder={holder} label="a" />));
    for (const label of ['b', 'c', 'd']) act(() => root.render(<Show holder={holder} label={label} />));
    act(() => holder.emit(1));
    act(() => holder.emit(2));
    expect(host.textContent).toBe('d:2');
    expect(holder.subscriptions).toBe(1);

    // another holder is a new subscription, and the old one is let go
    const other = new CountingCubit(7);
    act(() => root.render(<Show holder={other} label="e" />));
    expect(host.textContent).toBe('e:7');
    expect(other.subscriptions).toBe(1);
    act(() => root.unmount());
  });
});
