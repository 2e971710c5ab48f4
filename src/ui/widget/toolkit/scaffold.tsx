/*
 * Lays out a screen as a title bar, a main area and a bottom bar, which the caller hands in as
 * ready elements. The components keep no state: they turn props into markup and leave the look to
 * the class names, apart from the spinner's size and the style passed to the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { rps } from '../../../utils/utils';
// every screen stands in a scaffold: the kit's pressed look and focus ring come with it
import '../kit.css';

export function AppBar(props: {
  title?: ReactNode;
  /**
   * A given `leading` wins over `onBack`. Only null or undefined falls through to the back button,
   * so `false` leaves the place empty even when `onBack` is set.
   */
  leading?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <header className="app-bar">
      {props.leading ??
        (props.onBack ? (
          <button type="button" className="app-bar-back" aria-label="back" onClick={props.onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
            </svg>
          </button>
        ) : null)}
      <h1 className="app-bar-title">{props.title}</h1>
      <div className="app-bar-actions">{props.actions}</div>
    </header>
  );
}

/** A page: optional title bar, a body that fills the rest, optional bottom bar. */
export function Scaffold(props: {
  appBar?: ReactNode;
  children?: ReactNode;
  bottom?: ReactNode;
  screen?: string;
  style?: CSSProperties;
}) {
  return (
    <div className="scaffold" data-screen={props.screen} style={props.style}>
      {props.appBar}
      <main className="scaffold-body">{props.children}</main>
      {props.bottom}
    </div>
  );
}

export function CircularProgressIndicator(props: { size?: number }) {
  // Only the default goes through `rps`; a size from the caller is used as given.
  const size = props.size ?? rps(36);
  return <span className="progress-circular" role="progressbar" style={{ width: size, height: size }} />;
}

export function Center(props: { children?: ReactNode }) {
  return <div className="center">{props.children}</div>;
}
