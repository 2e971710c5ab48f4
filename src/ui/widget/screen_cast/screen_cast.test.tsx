// @vitest-environment happy-dom
import { type ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { DlnaDevice } from '../../../platform/dlna/types';
import { FakeDlna } from '../../../platform/dlna/fake';
import { DeviceList } from './device_list';
import { ExitCast } from './exit_cast';
import type { CastingHandler } from './casting_handler';

/**
 * Set by render and cleared after each test. A test renders once, since a second call would
 * overwrite these and leave the first tree mounted.
 */
let host: HTMLElement | null = null;
let root: Root | null = null;
afterEach(() => {
  // Unmounting comes before the host is removed, and inside act so that effect cleanups have run
  // by then.
  act(() => root?.unmount());
  host?.remove();
  host = root = null;
});

function render(element: ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act also flushes effects, so a device list has already started its search when render returns.
  act(() => root!.render(element));
  return host;
}

/** Lets a search's promise chain run to its end inside act (which flushes only once the callback settles). */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both kinds of call go into one list, which lets a test check their order as well as their
 * arguments.
 */
function recordingHandler(position = 0) {
  const calls: string[] = [];
  const handler: CastingHandler = {
    position,
    stop: () => calls.push('stop'),
    switch2UpnpDevice: (d) => calls.push(`cast ${d.location}`),
    switch2Local: (p) => calls.push(`local ${p}`),
  };
  return { handler, calls };
}

const device = (location: string, friendlyName: string): DlnaDevice => ({
  location,
  friendlyName,
  avTransportControlUrl: `${location}/control`,
});

/** A control point whose search the test finishes. */
class HeldSearch extends FakeDlna {
  /**
   * Does nothing until a search starts and puts its own resolve here, so a test must render the
   * list before calling it.
   */
  finish: (found: DlnaDevice[]) => void = () => {};
  override search() {
    // Counted here because this override does not call the base class's search.
    this.searches++;
    return new Promise<DlnaDevice[]>((resolve) => (this.finish = resolve));
  }
}

describe('DeviceList', () => {
  it('shows a spinner while its one search runs, then the renderers in the order found', async () => {
    const cp = new HeldSearch();
    const { handler, calls } = recordingHandler();
    let chosen = 0;
    const el = render(<DeviceList handler={handler} onChosen={() => chosen++} controlPoint={cp} />);
    expect(el.querySelector('[data-cast-searching] [role=progressbar]')).not.toBeNull();
    // The list updates its state a few promise steps after finish. The zero timer in settled fires
    // after those steps, so act flushes the finished list.
    await act(async () => {
      // The names are out of alphabetical order, so sorting would show, and the empty one must
      // appear as a non-breaking space that keeps its row from being blank.
      cp.finish([device('http://b', 'Bedroom'), device('http://n', ''), device('http://a', 'Attic')]);
      await settled();
    });
    expect(el.querySelector('[data-cast-searching]')).toBeNull();
    const rows = [...el.querySelectorAll<HTMLButtonElement>('[data-cast-device]')];
    expect(rows.map((r) => r.textContent)).toEqual(['Bedroom', '\u00a0', 'Attic']);
    // Row 2 is the Attic renderer, so the recorded address proves that a tap casts to its own
    // row's device.
    act(() => rows[2].click());
    expect(calls).toEqual(['cast http://a']);
    expect(chosen).toBe(1);
    expect(cp.searches).toBe(1);
  });

  it('says so when no renderer was found, and searches no more', async () => {
    const cp = new FakeDlna();
    const el = render(
      <DeviceList handler={recordingHandler().handler} onChosen={() => {}} controlPoint={cp} />,
    );
    await act(settled);
    expect(el.querySelector('[data-cast-none]')?.textContent).toBe('No renderers found');
    expect(cp.searches).toBe(1);
  });
});

describe('ExitCast', () => {
  it('stops the renderer, then plays on the phone from the position the handler gave', () => {
    const { handler, calls } = recordingHandler(0);
    const el = render(<ExitCast handler={handler} />);
    act(() => el.querySelector<HTMLButtonElement>('[data-cast-exit]')!.click());
    // One comparison covers both the order and the position: stop first, then the switch with 0.
    expect(calls).toEqual(['stop', 'local 0']);
    // No icon size was passed, so this is the component's default of 20.
    expect(el.querySelector('[data-icon=power]')?.getAttribute('width')).toBe('20');
  });
});
