// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { useBlocListener, useBlocListenerAtMount, useBlocState, useKeyedState } from './bloc_hooks';
import { RouteScope } from './route_context';

/** Counts the subscriptions made to its stream. */
class CountingCubit extends Cubit<number> {
  /**
   * Only ever goes up: an unsubscribe does not lower it, so a hook that resubscribed on each
   * render would show here.
   */
  subscriptions = 0;
  override get stream(): Observable<number> {
    const inner = super.stream;
    // The callback runs once per subscriber, so reading `stream` without subscribing is not
    // counted.
    return new Observable<number>((sink) => {
      this.subscriptions++;
      const sub = inner.subscribe(sink);
      return () => sub.unsubscribe();
    });
  }
}

/**
 * The label exists to force a new render while the holder stays the same.
 */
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
    // Four renders from outside and two from emitted states still leave one subscription, because
    // the hook's effect depends on the holder alone.
    expect(holder.subscriptions).toBe(1);

    // another holder is a new subscription, and the old one is let go
    const other = new CountingCubit(7);
    act(() => root.render(<Show holder={other} label="e" />));
    // The 7 was never emitted. It shows because the hook reads the holder's current state during
    // render.
    expect(host.textContent).toBe('e:7');
    expect(other.subscriptions).toBe(1);
    act(() => root.unmount());
  });
});

/** Lets a reply's promise chain run to its end inside act (which flushes only once the callback settles). */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A speaker-like holder: one app-wide instance, each state names its speaker. */
type SpeakerState = { key: number | null; name: string | null };
class SpeakerHolder extends Cubit<SpeakerState> {
  readonly asked: number[] = [];
  /**
   * One resolver per id, so a second request for the same id replaces the first. After a reload,
   * replying to 1 answers the newer request.
   */
  readonly replies = new Map<number, (name: string) => void>();
  readonly aborted: number[] = [];
  private readonly loader = new KeyedLoad<number, string, SpeakerState>(
    this,
    {
      loading: (key) => ({ key, name: null }),
      loaded: (key, name) => ({ key, name }),
      failed: (key) => ({ key, name: 'failed' }),
    },
    (id, signal) =>
      new Promise<string>((resolve) => {
        this.asked.push(id);
        // Records the abort but leaves the promise open, which lets a test deliver a reply after
        // the abort.
        signal.addEventListener('abort', () => this.aborted.push(id));
        this.replies.set(id, resolve);
      }),
  );
  constructor() {
    super({ key: null, name: null });
  }
  load(id: number): void {
    void this.loader.load(id);
  }
}

function SpeakerPage(props: { holder: SpeakerHolder; id: number }) {
  const s = useKeyedState(props.holder, props.id, (id) => props.holder.load(id));
  return <p data-speaker={props.id}>{s?.name ?? 'waiting'}</p>;
}

/** A stack of speaker pages, the last on top, as the navigator's view lays them out. */
function Stack(props: { holder: SpeakerHolder; ids: number[] }) {
  // Keyed by position, not by speaker: going from [1] to [3] gives the same mounted page a new id,
  // while going from [1, 2] to [1] unmounts the upper page and puts the lower one back on top.
  return (
    <>
      {props.ids.map((id, i) => (
        <RouteScope key={i} id={String(i)} isTop={i === props.ids.length - 1}>
          <SpeakerPage holder={props.holder} id={id} />
        </RouteScope>
      ))}
    </>
  );
}

describe('useKeyedState', () => {
  it('keeps two stacked pages of one kind to their own speaker, and reloads the lower one when it is on top again', async () => {
    const holder = new SpeakerHolder();
    const host = document.createElement('div');
    const root = createRoot(host);
    const text = (id: number) => host.querySelector(`[data-speaker="${id}"]`)?.textContent;
    const reply = async (id: number, name: string) => {
      // The callback is async because the reply passes through promises before the holder emits;
      // waiting inside act lets the resulting render finish before the text is read.
      await act(async () => {
        holder.replies.get(id)!(name);
        await settled();
      });
    };

    act(() => root.render(<Stack holder={holder} ids={[1]} />));
    await reply(1, 'Lee');
    expect(text(1)).toBe('Lee');

    // a second speaker page over the first: the first never shows the second's speaker
    act(() => root.render(<Stack holder={holder} ids={[1, 2]} />));
    expect(text(2)).toBe('waiting');
    await reply(2, 'Wang');
    // The shared holder now has key 2, so the page for 1 gets null from the hook and falls back to
    // 'waiting' instead of showing Wang.
    expect([text(1), text(2)]).toEqual(['waiting', 'Wang']);

    // popped: the first asks for its own speaker again
    act(() => root.render(<Stack holder={holder} ids={[1]} />));
    // The first two requests come from the two pages mounting. The third comes from page 1
    // returning to the top while the holder still has key 2.
    expect(holder.asked).toEqual([1, 2, 1]);
    await reply(1, 'Lee again');
    expect(text(1)).toBe('Lee again');
    act(() => root.unmount());
  });

  it('aborts the request of a key the page left, and the late reply shows nowhere', async () => {
    const holder = new SpeakerHolder();
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Stack holder={holder} ids={[1]} />));
    act(() => root.render(<Stack holder={holder} ids={[3]} />));
    // Loading 3 aborts the unanswered request for 1; the request for 3 itself stays open.
    expect(holder.aborted).toEqual([1]);
    await act(async () => {
      holder.replies.get(1)!('late');
      await settled();
    });
    // The late name for 1 is dropped, leaving the loading state of 3 untouched.
    expect(holder.state).toEqual({ key: 3, name: null });
    await act(async () => {
      holder.replies.get(3)!('Chen');
      await settled();
    });
    expect(host.textContent).toBe('Chen');
    act(() => root.unmount());
  });
});

describe('useBlocState at mount', () => {
  // without act: what the page shows once the microtasks of its mount are done, before any frame
  it.each([
    ['in the layout effect itself', (h: Cubit<number>) => h.emit(1)],
    ['a microtask after it', (h: Cubit<number>) => void Promise.resolve().then(() => h.emit(1))],
  ])('renders a state the page causes at mount, %s, in the same task', async (_, cause) => {
    const holder = new Cubit(0);
    function Gate() {
      const n = useBlocState(holder);
      // The effect is declared after the state hook, so the hook is already subscribed when the
      // first case emits synchronously.
      useLayoutEffect(() => cause(holder), []);
      return <span>{n === 0 ? 'checking' : 'through'}</span>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(<Gate />);
    // Awaiting resolved promises runs microtasks only, with no timer or frame in between. A
    // subscription made a frame later would still show 'checking' here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(host.textContent).toBe('through');
    root.unmount();
  });
});

describe('useBlocListenerAtMount', () => {
  it.each([
    ['from the render that mounts the page', useBlocListenerAtMount, [1]],
    ['for the plain listener, only a frame later', useBlocListener, []],
  ])('hears a state the page causes at mount: %s', async (_, hook, expected) => {
    const holder = new Cubit(0);
    const heard: number[] = [];
    function Page() {
      // The hook comes from the table but stays the same within one case, so the order of hooks
      // does not change between renders.
      hook(holder, (s) => heard.push(s));
      useLayoutEffect(() => {
        void Promise.resolve().then(() => holder.emit(1));
      }, []);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    root.render(<Page />);
    // Two turns let the queued emit run, yet end before the effects of the plain listener do. A
    // listener hears only new states, so the plain one misses the 1 and its list stays empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(expected);
    root.unmount();
  });
});
