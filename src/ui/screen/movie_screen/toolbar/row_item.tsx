import type { ReactNode } from 'react';
import { rps } from '../../../../utils/utils';
import { Icon, type IconData } from '../../../widget/icons';

const activeColour = '#FFB300';

/** One action of the tool bar: its icon over its caption; the whole box takes the tap. */
export function RowItem(props: {
  caption: string;
  onTap: () => void;
  icon: IconData;
  active: boolean;
  item: string;
  children?: ReactNode;
}) {
  const colour = props.active ? activeColour : 'var(--icon)';
  return (
    <button
      type="button"
      className="movie-tool"
      data-tool={props.item}
      data-active={props.active ? '' : undefined}
      onClick={props.onTap}
      style={{ color: colour }}
    >
      <Icon icon={props.icon} size={rps(17)} color={colour} />
      <span style={{ fontSize: rps(14) }}>{props.caption}</span>
    </button>
  );
}
