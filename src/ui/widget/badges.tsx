import { useL10n } from '../../l10n/localizations_hook';
import { Icon } from './icons';
import './kit.css';

export function UpdateBadge() {
  const l10n = useL10n();
  return <span className="kit-update-badge">{l10n.pick('有更新', 'Updates Available')}</span>;
}

/** A white headphones icon on grey: a programme that exists as audio only. */
export function OnlyAudioBadge() {
  return (
    <span className="kit-only-audio-badge" data-only-audio="">
      <Icon icon="headphones" size={50} color="#ffffff" strokeWidth={1.6} />
    </span>
  );
}

/** The number a badge shows and its font size; "..." above 99. */
export function budgeNumber(count: number): { text: string; fontSize: number } {
  const text = count > 99 ? '...' : String(count);
  return { text, fontSize: text.length === 1 ? 7 : 6 };
}

/** A hex colour at alpha 130 of 255. */
function withAlpha130(color: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return `color-mix(in srgb, ${color} 51%, transparent)`;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${(130 / 255).toFixed(3)})`;
}

/** A counter badge: nothing for 0, else a small rounded block, with the number unless it is hidden. */
export function NotificationBudge(props: { color: string; count: number; hideNumber?: boolean }) {
  if (props.count === 0) return null;
  const n = budgeNumber(props.count);
  return (
    <span className="kit-budge" style={{ background: withAlpha130(props.color) }} data-count={props.count}>
      {!props.hideNumber && <span style={{ fontSize: n.fontSize }}>{n.text}</span>}
    </span>
  );
}
