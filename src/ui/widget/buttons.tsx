import { useState, type ReactNode } from 'react';
import { rps } from '../../utils/utils';
import { useL10n } from '../../l10n/localizations_hook';
import { Icon, type IconData } from './icons';
import './kit.css';

/** An app-bar action: an icon over an optional small white label; the whole area answers a tap. */
export function ActionWidget(props: {
  icon: IconData;
  iconWidget?: ReactNode;
  secondIconWidget?: ReactNode;
  label?: string;
  onTap: () => void;
  showLabel?: boolean;
  color?: string;
}) {
  const color = props.color ?? '#ffffff';
  return (
    <button
      type="button"
      className="kit-action"
      onClick={props.onTap}
      aria-label={props.label}
      style={{ color }}
    >
      {props.iconWidget ?? props.secondIconWidget ?? <Icon icon={props.icon} color={color} />}
      {props.showLabel && (
        <span className="kit-action-label" style={{ fontSize: rps(10), color: '#ffffff' }}>
          {props.label ?? ''}
        </span>
      )}
    </button>
  );
}

/** A white icon of 15 and a white text of 13: the counters of views, likes, comments and viewers. */
export function BarTip(props: { text: string; icon: IconData | ReactNode; onTap?: () => void }) {
  return (
    <span
      className={'kit-bar-tip' + (props.onTap ? ' kit-tappable' : '')}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      {typeof props.icon === 'string' ? (
        <Icon icon={props.icon as IconData} size={15} color="#ffffff" />
      ) : (
        props.icon
      )}
      <span>{props.text}</span>
    </span>
  );
}

/** A raised button in the app bar's colour, as wide as its parent and at least 36 high. */
export function FullWidthButton(props: { children?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="kit-full-width-button" onClick={props.onTap}>
      {props.children}
    </button>
  );
}

/** A password field whose text stays hidden until its eye icon is tapped. */
export function PasswordInput(props: { value: string; onChange: (value: string) => void }) {
  const l10n = useL10n();
  const [shown, setShown] = useState(false);
  const label = l10n.pick('请输入密码', 'Please enter password');
  return (
    <label className="kit-password">
      <span className="kit-password-label">{label}</span>
      <span className="kit-password-row">
        <input
          type={shown ? 'text' : 'password'}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          aria-label={label}
          autoComplete="current-password"
        />
        <button
          type="button"
          className="kit-password-eye"
          aria-label={shown ? 'hide' : 'show'}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <Icon icon={shown ? 'eye' : 'eyeOff'} />
        </button>
      </span>
    </label>
  );
}
