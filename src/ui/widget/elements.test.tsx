// @vitest-environment happy-dom
import { type ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationBudge } from './badges';
import { HtmlText, HighlightedText } from './texts';

/**
 * The container of the running test, held here so that afterEach can remove it from the document
 * even when an assertion threw.
 */
let host: HTMLElement | null = null;
afterEach(() => {
  host?.remove();
  host = null;
});

/**
 * Mounts into a container attached to the body; act flushes the render, so the result can be
 * queried at once. Call it once per test: a second call replaces host and the first container
 * would stay behind.
 */
function render(element: ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return host;
}

describe('NotificationBudge', () => {
  // Each row is count, expected text, expected font size. Null text means the container stays
  // empty, as for 0; 100 no longer fits as a number and becomes dots.
  it.each([
    [0, null, null],
    [7, '7', '7px'],
    [42, '42', '6px'],
    [100, '...', '6px'],
  ])('count %i shows %j at %s', (count, text, size) => {
    const el = render(<NotificationBudge color="#ff0000" count={count} />);
    const badge = el.querySelector('.kit-budge');
    if (text === null) {
      expect(el.innerHTML).toBe('');
      return;
    }
    expect(badge?.textContent).toBe(text);
    expect((badge?.firstElementChild as HTMLElement).style.fontSize).toBe(size);
  });

  it('hides the number when asked, keeping the block', () => {
    // A missing badge would yield undefined instead of an empty string, so this also proves the
    // block exists.
    const el = render(<NotificationBudge color="#ffffff" count={3} hideNumber />);
    expect(el.querySelector('.kit-budge')?.textContent).toBe('');
  });
});

describe('text elements render text, never markup', () => {
  it('HtmlText of "a &amp; b<br />" is the text "a & b"', () => {
    const el = render(<HtmlText html="a &amp; b<br />" />);
    expect(el.textContent).toBe('a & b');
    expect(el.querySelector('br')).toBeNull();
  });

  it('HtmlText leaves a decoded tag as text', () => {
    const el = render(<HtmlText html="&lt;img src=x onerror=alert(1)&gt;" />);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Matching ignores case, yet each span keeps the casing of the text, not of the keyword.
  it('HighlightedText marks each occurrence in its own span', () => {
    const el = render(
      <HighlightedText text="Grace and grace" keyword="GRACE" highlightStyle={{ color: 'red' }} />,
    );
    expect([...el.querySelectorAll('[data-highlight]')].map((s) => s.textContent)).toEqual([
      'Grace',
      'grace',
    ]);
    expect(el.textContent).toBe('Grace and grace');
  });
});
