// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../ui/utils/navigator';
import { useOnVisibleAgain, useRoute } from '../ui/utils/route_context';
import { NavigatorView } from './navigator_view';

// React's act() warns in an environment that does not set this global flag, so it is raised once,
// before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement | null = null;
let root: Root | null = null;
// Unmounting goes through act() so that the pages' effect cleanups have run before the host leaves
// the document.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  host = null;
});

/** A page that shows its route and counts how often it came back on top. */
function Probe(props: { name: string }) {
  const route = useRoute();
  const [again, setAgain] = useState(0);
  // The functional update counts from the latest value, so the count stays right whichever
  // render's callback the hook calls.
  useOnVisibleAgain(() => setAgain((n) => n + 1));
  return (
    <span data-probe={props.name} data-id={route.id} data-top={String(route.isTop)} data-again={again} />
  );
}

function mount(): AppNavigator {
  const nav = new AppNavigator({ '/': () => <Probe name="root" /> }, { read: () => null as never }, null);
  nav.start('/');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NavigatorView navigator={nav} />));
  return nav;
}

/**
 * Reads the live DOM on each call, so it must be called again after every push or pop. Dataset
 * values are strings, hence 'true' and '1' in the expectations, and a name with no mounted probe
 * throws.
 */
const probe = (name: string) => host!.querySelector<HTMLElement>(`[data-probe="${name}"]`)!.dataset;

describe('route context', () => {
  it('tells every page its own id and whether it is on top, and runs the hook when it is on top again', () => {
    const nav = mount();
    expect(probe('root')).toMatchObject({ top: 'true', again: '0' });
    // void drops what push returns: a promise handed back to act() would make it asynchronous, and
    // the next expectation would run too early.
    act(() => void nav.push(<Probe name="a" />));
    act(() => void nav.push(<Probe name="b" />));
    expect([probe('root').top, probe('a').top, probe('b').top]).toEqual(['false', 'false', 'true']);
    expect(new Set([probe('root').id, probe('a').id, probe('b').id]).size).toBe(3);

    // Popping b uncovers only a, so a counts 1 while root, still covered, stays at 0.
    act(() => nav.pop());
    expect(probe('a')).toMatchObject({ top: 'true', again: '1' });
    expect(probe('root')).toMatchObject({ top: 'false', again: '0' });
    act(() => nav.pop());
    expect(probe('root')).toMatchObject({ top: 'true', again: '1' });
    // a page pushed anew is not "again"
    act(() => void nav.push(<Probe name="c" />));
    expect(probe('c')).toMatchObject({ top: 'true', again: '0' });
  });
});
