import type { ReactNode } from 'react';
import { rps } from '../../utils/utils';
import { Icon } from './icons';
import './kit.css';

/** A header row: leading element and title on the left, the trailing element (a chevron by default) on the right. */
export function SectionTitle(props: {
  leading?: ReactNode;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  hideTrailing?: boolean;
  titleSpacing?: number;
  verticalSpacing?: number;
}) {
  const side = props.titleSpacing ?? 8;
  return (
    <div
      className={'kit-section-title' + (props.onTap ? ' kit-tappable' : '')}
      style={{ paddingTop: props.verticalSpacing ?? 0, paddingBottom: props.verticalSpacing ?? 0 }}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      <div className="kit-row-start">
        {props.leading}
        <span style={{ fontSize: rps(15), marginLeft: side, marginRight: side }}>{props.title}</span>
      </div>
      {!props.hideTrailing &&
        (props.trailing ?? (
          <span style={{ color: 'var(--secondary-header)', display: 'flex' }}>
            <Icon icon="chevronRight" size={27} />
          </span>
        ))}
    </div>
  );
}

/** The title in the medium body style above the child. */
export function SmallSectionTitle(props: { title: string; children?: ReactNode }) {
  return (
    <div className="kit-small-section-title">
      <div className="kit-body-medium">{props.title}</div>
      {props.children}
    </div>
  );
}

/** A settings row with a bottom line; the whole row answers a tap. */
export function LineTitle(props: { title: string; onTap?: () => void; trailing?: ReactNode }) {
  return (
    <div
      className={'kit-line-title' + (props.onTap ? ' kit-tappable' : '')}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      <span className="kit-body-large">{props.title}</span>
      {props.trailing}
    </div>
  );
}

/** A group header band. */
export function LineSplitor(props: { title: string }) {
  return (
    <div className="kit-line-splitor">
      <span className="kit-body-large">{props.title}</span>
    </div>
  );
}

export function SplitorWidget(props: { height: number }) {
  return <div className="kit-splitor" style={{ height: props.height }} />;
}

export function VerticalSplitor(props: { height: number }) {
  return <div className="kit-vertical-splitor" style={{ height: props.height }} />;
}
