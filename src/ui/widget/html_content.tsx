import { useEffect, useMemo, useRef } from 'react';
import DOMPurify from 'dompurify';
import { platform } from '../../platform/platform';
import { fragmentFrameSandbox, routeFrameLinks } from '../../platform/web_view/frame_links';
import { useDarkMode } from './theme_mode';
import './kit.css';

export interface HtmlSanitizer {
  readonly isSupported: boolean;
  sanitize(html: string): string;
}

// the frame shares no style with the app: without a family of its own it would fall back to a serif
const bodyFont = "font-family:'Comfortaa',system-ui,sans-serif;line-height:1.5;overflow-wrap:anywhere;";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page built around a service HTML fragment. The fragment is sanitised first; where the sanitiser
 * cannot work (it then hands its input back unchanged) the fragment is shown as plain text instead.
 */
export function htmlContentPage(
  fragment: string,
  dark: boolean,
  purifier: HtmlSanitizer = DOMPurify,
): string {
  const clean = purifier.isSupported ? purifier.sanitize(fragment) : escapeHtml(fragment);
  const color = dark ? '#ccc' : '#000';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    `<body style="color:${color};margin: 0; padding: 0;background: rgba(76, 175, 80, 0);${bodyFont}"><div>${clean}</div></body></html>`
  );
}

/**
 * A service HTML fragment in a simple embedded view with a transparent background. The view is a
 * sandboxed frame where no scripts run; a tapped web link opens outside, never inside the frame.
 */
export function HtmlContent(props: { html: string; height?: number | string }) {
  const dark = useDarkMode();
  const page = useMemo(() => htmlContentPage(props.html, dark), [props.html, dark]);
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(
    () => routeFrameLinks(frameRef.current!, (url) => void platform.urlLauncher.launchExternal(url)),
    [],
  );
  return (
    <iframe
      ref={frameRef}
      className="kit-html-content"
      title="content"
      sandbox={fragmentFrameSandbox}
      srcDoc={page}
      referrerPolicy="no-referrer"
      style={{ height: props.height ?? '100%' }}
    />
  );
}
