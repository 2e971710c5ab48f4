// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { OverlayHost, showDialog } from './overlay';

function Broken(): never {
  throw new Error('chunk failed');
}

describe('overlay host', () => {
  it('keeps a dialog that cannot be shown to itself: the app stays, and Back closes it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() =>
      root.render(
        <>
          <main data-testid="app">app</main>
          <OverlayHost />
        </>,
      ),
    );
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the dialog's promise from act; it settles only once the dialog is closed.
    act(() => {
      closed = showDialog(() => <Broken />);
    });
    expect(host.querySelector('[data-testid="app"]')).not.toBeNull();
    // The alert must lie inside the dialog element, which shows that the overlay's own error
    // boundary caught the throw and the app beside it was not replaced.
    const back = host.querySelector<HTMLButtonElement>('dialog [role="alert"] [data-action="back"]');
    expect(back).not.toBeNull();
    act(() => back!.click());
    // The button calls the entry's `close(undefined)`, so the caller's promise resolves instead of
    // hanging.
    await expect(closed).resolves.toBeUndefined();
    expect(host.querySelector('dialog')).toBeNull();
    act(() => root.unmount());
    host.remove();
  });
});
