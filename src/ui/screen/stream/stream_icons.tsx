// The room page's own line icons, in the kit's style (24 × 24, round strokes in the current colour).
import type { ReactNode } from 'react';
import { Icon, LineIcon, type IconData } from '../../widget/icons';

const shapes = {
  people: (
    <>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c.6-3.4 3-5.2 6-5.2s5.4 1.8 6 5.2" />
      <path d="M15.5 5.2a3 3 0 010 5.6M17.5 14.2c1.8.7 3 2.3 3.5 4.8" />
    </>
  ),
  money: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 7.5l3 4 3-4M8.5 12.5h7M8.5 15.5h7M12 11.5V18" />
    </>
  ),
} satisfies Record<string, ReactNode>;

// the like and play shapes are the kit's own
const kitShapes = { thumb: 'thumbUp', playCircle: 'playCircle' } as const satisfies Record<string, IconData>;

export type StreamIconName = keyof typeof shapes | keyof typeof kitShapes;

export function StreamIcon(props: { icon: StreamIconName; size?: number; color?: string }) {
  const size = props.size ?? 15;
  const color = props.color ?? '#ffffff';
  if (props.icon === 'thumb' || props.icon === 'playCircle')
    return <Icon icon={kitShapes[props.icon]} size={size} color={color} />;
  return <LineIcon name={props.icon} shape={shapes[props.icon]} size={size} color={color} />;
}
