// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DestDevice,
  EControllerIcon,
  ERepeatMode,
  allowedAllControllers,
} from '../../../package/my_video_player/video_enums';
import { FakeVideoHandler } from './fake_video_handler';
import { PlayerOverLay } from './player_overlay';
import { videoScheduleEntry } from './schedule_choice';

/**
 * Both hold the last mount only, so a test should mount once; a second mount would leave the first
 * tree without cleanup.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting runs the components' effect cleanups, so it comes before the host leaves the page.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  // The entry lives at module level and outlasts the tree; without this reset one test's
  // sleep-timer caption would show in the next.
  videoScheduleEntry.value = { programmeId: null, minutes: 0, active: false };
});

/**
 * Renders the overlay into a fresh host. `act` flushes the render and its effects, so a test can
 * push stream values as soon as this returns.
 */
function mount(h: FakeVideoHandler, dest = DestDevice.local): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<PlayerOverLay handler={h} dest={dest} />));
  return host;
}

/**
 * Lists the controls in document order, so comparing with an array checks their order as well as
 * their presence.
 */
const controlsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-control]')].map((c) => c.getAttribute('data-control'));

/**
 * Throws on a missing element, so a wrong selector fails at once and cannot pass as a click that
 * did nothing.
 */
const click = (el: Element | null) => {
  if (!el) throw new Error('no such element');
  act(() => (el as HTMLElement).click());
};

describe('the shown overlay holds the controls of its case', () => {
  it.each([
    {
      name: 'a programme episode',
      allowed: allowedAllControllers,
      seekable: true,
      dest: DestDevice.local,
      shown: [
        'speed',
        'screencast',
        'repeatMode',
        'skipToPrevious',
        'fastBackward',
        'pauseOrPlay',
        'fastForward',
        'skipToNext',
        'progressBar',
        'scheduleShutdown',
        'fullscreen',
      ],
    },
    {
      name: 'a short-video page (full screen only)',
      allowed: [EControllerIcon.fullscreen],
      seekable: true,
      dest: DestDevice.local,
      shown: ['fullscreen'],
    },
    {
      name: 'a live broadcast (not seekable)',
      allowed: allowedAllControllers,
      seekable: false,
      dest: DestDevice.local,
      shown: ['screencast', 'pauseOrPlay', 'fullscreen'],
    },
    {
      name: 'repeat without skipping to the next item',
      allowed: allowedAllControllers.filter((c) => c !== EControllerIcon.skipToNext),
      seekable: true,
      dest: DestDevice.local,
      shown: [
        'speed',
        'screencast',
        'skipToPrevious',
        'fastBackward',
        'pauseOrPlay',
        'fastForward',
        'progressBar',
        'fullscreen',
      ],
    },
    {
      name: 'casting',
      allowed: allowedAllControllers,
      seekable: true,
      dest: DestDevice.upnp,
      shown: ['exitCast'],
    },
  ])('$name', ({ allowed, seekable, dest, shown }) => {
    const h = new FakeVideoHandler();
    h.allowedControllers = allowed;
    h.seekable = seekable;
    // The live case shows the `seekable` rule at work: eight of the eleven controls need it, which
    // leaves casting, play and full screen. While casting, `OverlayControls` is not rendered, so
    // the exit control stands alone.
    expect(controlsOf(mount(h, dest))).toEqual(shown);
  });
});

describe('overlay behaviour', () => {
  it('a tap beside the controls toggles it; hidden, it keeps only the tap area', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    click(el.querySelector('[data-overlay]'));
    expect(h.calls).toEqual(['toggleOverayShowable']);
    click(el.querySelector('[data-control="fastForward"]'));
    click(el.querySelector('[data-control="screencast"] button'));
    // Two more clicks add one call. `PlayerIcon` stops its click before the overlay's own handler,
    // and the cast button's click adds no toggle either.
    expect(h.calls).toEqual(['toggleOverayShowable', 'fastForward']);
    // The state is pushed by hand: the tap above was only recorded, and the controls were still
    // there to click afterwards.
    act(() => h.overlay.next(false));
    expect(el.querySelector('[data-overlay-controls]')!.hasAttribute('hidden')).toBe(true);
    expect(controlsOf(el)).toEqual([]);
    act(() => h.overlay.next(true));
    expect(controlsOf(el)).toContain('pauseOrPlay');
  });

  it('play and pause follow the playing stream; skips act only where there is an item', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    click(el.querySelector('[data-control="pauseOrPlay"]'));
    // The field and the stream are set together because `PlayerController` hands both to
    // `useStreamValue`.
    h.isPlaying = true;
    act(() => h.playing.next(true));
    click(el.querySelector('[data-control="pauseOrPlay"]'));
    click(el.querySelector('[data-control="skipToPrevious"]'));
    click(el.querySelector('[data-control="skipToNext"]'));
    // The click on `skipToPrevious` leaves no trace: without a previous item the button gets no
    // `onTap`, and its icon turns grey.
    expect(h.calls).toEqual(['play', 'pause', 'skipToNext']);
    expect(el.querySelector('[data-control="skipToPrevious"] svg')!.getAttribute('fill')).toBe('#9e9e9e');
  });

  it('releasing the progress slider seeks to the whole millisecond and shows the position again', () => {
    const h = new FakeVideoHandler();
    h.duration = 120_000;
    h.position = 1_000;
    const el = mount(h);
    const slider = el.querySelector<HTMLInputElement>('input[type="range"]')!;
    // React keeps its own `value` property on an input and ignores an input event whose value it
    // already knows. The prototype's setter goes around that property, so the event counts as a
    // change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(slider, '61234.6');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The text already follows the drag, 61,234.6 ms being 01:01, while nothing has been sent to
    // the handler.
    expect(el.querySelector('[data-time="position"]')!.textContent).toBe('01:01 / 02:00');
    // The release needs an `act` of its own: `release` reads `dragged` from the render it was made
    // in, so the render with the new value must come first.
    act(() => {
      slider.dispatchEvent(new Event('pointerup', { bubbles: true }));
    });
    expect(h.calls).toEqual(['seek 61235']);
    // After the release `dragged` is null, so the stream's position counts again: 120,000 - 61,300
    // leaves 58,700 ms, written 00:58.
    act(() => h.progress.next({ position: 61_300, buffered: 70_000, duration: 120_000 }));
    expect(el.querySelector('[data-time="remaining"]')!.textContent).toBe('00:58');
  });

  it('the speed menu offers five speeds and keeps the chosen label', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    click(el.querySelector('[data-control="speed"]'));
    const items = [...el.querySelectorAll('[role="menuitemradio"]')];
    expect(items.map((i) => i.textContent)).toEqual(['0.5x', '1.0x', '1.25x', '1.5x', '2.0x']);
    expect(el.querySelector('[aria-checked="true"]')!.textContent).toBe('1.0x');
    click(items[2]);
    expect(h.calls).toEqual(['setPlaybackSpeed 1.25']);
    // The text joins the two spans of the button, value and caption. The value comes from the
    // component's own state, set by the choice.
    expect(el.querySelector('[data-control="speed"]')!.textContent).toBe('1.25xSpeed');
  });

  it('repeat and full screen follow their streams', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    expect(el.querySelector('[data-control="repeatMode"]')!.textContent).toBe('Sequential');
    // The caption changes because the stream reports a mode; the tap further down only calls the
    // handler.
    act(() => h.repeat.next(ERepeatMode.one));
    expect(el.querySelector('[data-control="repeatMode"]')!.textContent).toBe('Single Loop');
    expect(el.querySelector('[data-control="fullscreen"]')!.textContent).toBe('Fullscreen');
    act(() => h.fullScreen.next(true));
    expect(el.querySelector('[data-control="fullscreen"]')!.textContent).toBe('Exit Fullscreen');
    click(el.querySelector('[data-control="fullscreen"]'));
    click(el.querySelector('[data-control="repeatMode"]'));
    expect(h.calls).toEqual(['toggleFullscreen', 'rotateRepeatMode']);
  });

  it.each([
    [-2, ['setOverlayShow', '_showOverlayOnce', 'setStopAfterCurrentDone'], 'Single Episode'],
    [0, ['setOverlayShow', '_showOverlayOnce', 'cancelScheduleShutdown'], 'Schedule'],
    [-1, ['setOverlayShow', '_showOverlayOnce'], 'Schedule'],
    [30, ['setOverlayShow', '_showOverlayOnce', 'setScheduleShutdown 1800'], '30 minutes'],
  ])('the sleep-timer choice %d calls the handler and captions %s', (value, calls, caption) => {
    // Each row gives the value, the handler calls in order and the caption. Opening the menu makes
    // the first call and `chooseSchedule` the second, before it acts on the value. For 30 it
    // passes 30 * 60 = 1800 seconds; for -1 it makes no further handler call.
    const h = new FakeVideoHandler();
    const el = mount(h);
    click(el.querySelector('[data-control="scheduleShutdown"]'));
    const items = [...el.querySelectorAll('[role="menuitemradio"]')];
    expect(items).toHaveLength(7);
    // The buttons carry only text, so the value is found by its place; this list must keep the
    // order of `scheduleItems`.
    const index = [0, 15, 30, 60, 90, -2, -1].indexOf(value);
    click(items[index]);
    expect(h.calls).toEqual(calls);
    expect(el.querySelector('[data-control="scheduleShutdown"]')!.textContent).toBe(caption);
    // The programme is the part of the current video's id before the first dash, and it is
    // recorded for every choice, closing included.
    expect(videoScheduleEntry.value.programmeId).toBe('12');
  });

  it('a dismissed sleep-timer menu lets the overlay hide again', () => {
    const h = new FakeVideoHandler();
    const el = mount(h);
    click(el.querySelector('[data-control="scheduleShutdown"]'));
    click(el.querySelector('.vp-menu-scrim'));
    // Dismissing makes the same second call as a choice, but none that sets or cancels the timer.
    expect(h.calls).toEqual(['setOverlayShow', '_showOverlayOnce']);
    expect(el.querySelector('[role="menu"]')).toBeNull();
  });
});
