// @vitest-environment happy-dom
import { useEffect, useRef, useState } from 'react';
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaHost } from '../../package/media_host/media_host';
import { AppNavigator } from './navigator';
import { MediaHostView, useVideoSlot } from './media_host_view';
import { useOnVisibleAgain, useRoute } from './route_context';
import { NavigatorView } from './navigator_view';

let host: HTMLElement | null = null;
let root: Root | null = null;
// Unmounting inside act runs the effect cleanups, so a player still on a page releases the video
// and the media host detaches. `mediaHost` is shared by the whole module, and the next test mounts
// against it again.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  host = null;
});

/** The navigator's pages and the media host, as the app lays them out. */
function mount(): AppNavigator {
  // With null as the history, `syncHistory` returns at once: push and pop change the stack
  // directly and no popstate has to be awaited.
  const nav = new AppNavigator({ '/': () => <Probe name="root" /> }, { read: () => null as never }, null);
  nav.start('/');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act flushes the effects, so `MediaHostView` has attached its div before the tests ask where
  // the media elements are.
  act(() =>
    root!.render(
      <>
        <NavigatorView navigator={nav} />
        <MediaHostView />
      </>,
    ),
  );
  return nav;
}

/** A page that shows its route and counts how often it came back on top. */
function Probe(props: { name: string }) {
  const route = useRoute();
  const [again, setAgain] = useState(0);
  useOnVisibleAgain(() => setAgain((n) => n + 1));
  return (
    <span data-probe={props.name} data-id={route.id} data-top={String(route.isTop)} data-again={again} />
  );
}

/**
 * Covered pages stay mounted and only hidden, so they are found too. Dataset values are strings,
 * hence 'true' and '0' in the expectations.
 */
const probe = (name: string) => host!.querySelector<HTMLElement>(`[data-probe="${name}"]`)!.dataset;

describe('route context', () => {
  it('tells every page its own id and whether it is on top, and runs the hook when it is on top again', () => {
    const nav = mount();
    expect(probe('root')).toMatchObject({ top: 'true', again: '0' });
    // `void` keeps the push promise from act, which would take a returned promise for async work;
    // this one settles only when the page leaves the stack.
    act(() => void nav.push(<Probe name="a" />));
    act(() => void nav.push(<Probe name="b" />));
    expect([probe('root').top, probe('a').top, probe('b').top]).toEqual(['false', 'false', 'true']);
    // Three different ids make a set of size 3; a shared id would make it smaller.
    expect(new Set([probe('root').id, probe('a').id, probe('b').id]).size).toBe(3);

    act(() => nav.pop());
    // Popping b uncovers a once, so its count goes from 0 to 1, while the root is still covered
    // and stays at 0.
    expect(probe('a')).toMatchObject({ top: 'true', again: '1' });
    expect(probe('root')).toMatchObject({ top: 'false', again: '0' });
    act(() => nav.pop());
    expect(probe('root')).toMatchObject({ top: 'true', again: '1' });
    // a page pushed anew is not "again"
    act(() => void nav.push(<Probe name="c" />));
    expect(probe('c')).toMatchObject({ top: 'true', again: '0' });
  });
});

/**
 * Names of the players in the order they let go of the video; it outlives a single test, so the
 * test that reads it empties it first.
 */
const released: string[] = [];

/** A player view as the players will be: it sets its source each time it gets the element. */
function Player(props: { name: string }) {
  const box = useRef<HTMLDivElement>(null);
  // The callback is a new function on each render. `useVideoSlot` keeps the latest one in a ref,
  // so a render alone does not make it release and lend again.
  const video = useVideoSlot(box, () => released.push(props.name));
  // `video` turns null when the page is covered and back into the element when it is uncovered, so
  // this effect runs again although the name has not changed.
  useEffect(() => {
    if (!video) return;
    video.src = `https://media.test/${props.name}.webm`;
    video.setAttribute('poster', `https://media.test/${props.name}.png`);
  }, [video, props.name]);
  return <div ref={box} data-player={props.name} data-holds={String(video !== null)} />;
}

const player = (name: string) => host!.querySelector<HTMLElement>(`[data-player="${name}"]`);
const parked = () => host!.querySelector('[data-media-host]')!;

describe('media host', () => {
  it('lends the one video element to the player of the top page only, and empties it when it is let go', () => {
    released.length = 0;
    const nav = mount();
    // Held once for the whole test: the later parent checks on this same object show that the
    // element is moved, not created anew.
    const video = mediaHost.video;
    expect(video.parentElement).toBe(parked());

    act(() => void nav.push(<Player name="a" />));
    expect(player('a')!.dataset.holds).toBe('true');
    expect(video.parentElement).toBe(player('a'));
    expect(video.getAttribute('src')).toBe('https://media.test/a.webm');

    // a page over it: the covered player lets go, the new one takes the same element
    act(() => void nav.push(<Player name="b" />));
    expect(released).toEqual(['a']);
    expect(player('a')!.dataset.holds).toBe('false');
    expect(video.parentElement).toBe(player('b'));
    expect(video.getAttribute('src')).toBe('https://media.test/b.webm');

    // the upper page popped: its player lets go and the one below gets the element back
    act(() => nav.pop());
    // Popping b runs its release first; then a is on top again, borrows the element and writes its
    // own source over the emptied one.
    expect(released).toEqual(['a', 'b']);
    expect(player('a')!.dataset.holds).toBe('true');
    expect(video.getAttribute('src')).toBe('https://media.test/a.webm');

    act(() => nav.pop());
    // The root page has no player, so after a's second release nobody takes the element and it
    // goes back to the host.
    expect(released).toEqual(['a', 'b', 'a']);
    expect(mediaHost.videoHolder).toBeNull();
    expect(video.parentElement).toBe(parked());
    expect(video.paused).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.hasAttribute('poster')).toBe(false);
  });

  it('keeps the audio element at the root whatever the pages do', () => {
    const nav = mount();
    const audio = mediaHost.audio;
    expect(audio.parentElement).toBe(parked());
    act(() => void nav.push(<Player name="c" />));
    // Replacing the whole stack unmounts player c as well, the harshest page change the audio
    // element has to outlast.
    act(() => nav.pushNamedAndRemoveUntil('/'));
    expect(audio.parentElement).toBe(parked());
    expect(mediaElementCounts()).toEqual({ audio: 1, video: 1 });
  });
});

function mediaElementCounts() {
  return {
    audio: document.querySelectorAll('audio').length,
    video: document.querySelectorAll('video').length,
  };
}
