import { rps } from '../../../utils/utils';
import { Icon, type IconData } from '../../widget/icons';

/** An icon and its label on one tappable row, in the given colour or the theme's icon colour. */
export function ActionCard(props: {
  icon: IconData;
  label: string;
  onTap: () => void;
  color?: string;
  action?: string;
  active?: boolean;
}) {
  const color = props.color ?? 'var(--icon)';
  return (
    <button
      type="button"
      className="speaker-action"
      data-action={props.action}
      data-active={props.active ? 'true' : 'false'}
      style={{ color }}
      onClick={props.onTap}
    >
      <Icon icon={props.icon} size={rps(22)} color={color} />
      <span style={{ fontSize: 12 }}>{props.label}</span>
    </button>
  );
}
