// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { FakeWakeLock } from '../../../platform/wake_lock/fake';
import { screenWakeLock } from '../../../platform/wake_lock/owners';
import { DestDevice, ProcessingState } from '../../../package/my_video_player/video_enums';
import { FakeVideoHandler } from './fake_video_handler';
import { OrientationVideoPlayer } from './orientation_video_player';

let root: Root | null = null;
let host: HTMLElement | null = null;
let lock: FakeWakeLock;
// Installed before any mount, so the view's hold on the screen reaches this test's own lock.
beforeEach(() => {
  lock = new FakeWakeLock();
  installPlatform({ wakeLock: lock });
});
// Unmounts what a test left mounted. Tests that end by unmounting set `root` to null themselves,
// so it is not done twice.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * `act` runs the effects before returning, so the view is already subscribed. That matters because
 * the fake's subjects do not replay: an event sent earlier would be lost.
 */
function mount(h: FakeVideoHandler): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<OrientationVideoPlayer handler={h} />));
  return host;
}

/**
 * The player box is always in the DOM and only hidden, so its attribute is tested, not its
 * presence. The start and loading screens name themselves in `data-screen`; null means that none
 * of these shows.
 */
const screenOf = (el: HTMLElement) => {
  const player = el.querySelector('.vp-player')!;
  if (!player.hasAttribute('hidden')) return 'player';
  if (el.querySelector('[data-cast-screen]')) return 'cast';
  return el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
};

describe('the player view', () => {
  it('shows what the handler announces: start, loading, the picture, casting', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    // Nothing has been announced yet: this is the view's own initial state.
    expect(screenOf(el)).toBe('start');
    act(() => h.processing.next(ProcessingState.buffering));
    expect(screenOf(el)).toBe('loading');
    expect(el.textContent).toContain('Video loading, please wait...');
    act(() => h.processing.next(ProcessingState.ready));
    expect(screenOf(el)).toBe('player');
    expect(el.querySelector('[data-control="pauseOrPlay"]')).not.toBeNull();
    // Casting wins over the ready state. Going back to local shows the picture without another
    // `ready`, because the view keeps the destination and the processing state separately.
    act(() => h.dest.next(DestDevice.upnp));
    expect(screenOf(el)).toBe('cast');
    act(() => h.dest.next(DestDevice.local));
    expect(screenOf(el)).toBe('player');
  });

  it('its start screen plays the first item; on an auto-start page it is black and empty', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    // The exact list also fixes the order and rules out further controls on the start screen.
    expect([...el.querySelectorAll('[data-control]')].map((c) => c.getAttribute('data-control'))).toEqual([
      'start',
      'screencast',
    ]);
    act(() => (el.querySelector('[data-control="start"]') as HTMLElement).click());
    // Comparing the whole list proves that mounting alone sent no command.
    expect(h.calls).toEqual(['playAtIndex 0']);
    // `mount` overwrites `root`, so the first view has to go before the second comes.
    act(() => root!.unmount());
    const auto = new FakeVideoHandler();
    auto.autoStartPage = true;
    const el2 = mount(auto);
    expect(el2.querySelector('[data-auto-start]')).not.toBeNull();
    expect(el2.querySelectorAll('button')).toHaveLength(0);
  });

  it('when removed it releases the player, stops following the handler and leaves full screen', () => {
    const h = new FakeVideoHandler();
    mount(h);
    // The overlay exists only once the picture shows; without this step the streams followed by
    // the controls would be absent from the list.
    act(() => h.processing.next(ProcessingState.ready));
    expect(h.followed().sort()).toEqual([
      'dest',
      'fullScreen',
      'overlay',
      'playing',
      'processing',
      'progress',
      'repeat',
    ]);
    act(() => root!.unmount());
    root = null;
    expect(h.followed()).toEqual([]);
    // The view can release the player in two places, in its effect's cleanup and on losing the
    // video element; exactly one of them may act on removal.
    expect(h.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(h.calls).toContain('resetFullscreen');
  });

  it('keeps the screen on while it is placed, and leaves it on for another holder (a web page)', () => {
    // A holder is told apart by object identity, so an empty object is enough.
    const webPage = {};
    screenWakeLock.hold(webPage);
    mount(new FakeVideoHandler());
    expect(lock.enabled).toBe(true);
    act(() => root!.unmount());
    root = null;
    expect(lock.enabled).toBe(true);
    screenWakeLock.release(webPage);
    expect(lock.enabled).toBe(false);

    // Now the view is the only holder, so its removal alone switches the lock off.
    mount(new FakeVideoHandler());
    expect(lock.enabled).toBe(true);
    act(() => root!.unmount());
    root = null;
    expect(lock.enabled).toBe(false);
  });
});
