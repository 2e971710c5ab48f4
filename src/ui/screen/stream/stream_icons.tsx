// The room page's own line icons, in the kit's style (24 × 24, round strokes in the current colour).
import type { ReactNode } from 'react';

const shapes = {
  people: (
    <>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c.6-3.4 3-5.2 6-5.2s5.4 1.8 6 5.2" />
      <path d="M15.5 5.2a3 3 0 010 5.6M17.5 14.2c1.8.7 3 2.3 3.5 4.8" />
    </>
  ),
  thumb: (
    <>
      <path d="M7 10v10H4V10z" />
      <path d="M7 10l4-7c1.6 0 2.6 1.2 2.2 2.8L12.5 9H19a2 2 0 012 2.3l-1.2 6.6a2.5 2.5 0 01-2.5 2.1H7" />
    </>
  ),
  money: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 7.5l3 4 3-4M8.5 12.5h7M8.5 15.5h7M12 11.5V18" />
    </>
  ),
  playCircle: (
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8l6 4-6 4z" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type StreamIconName = keyof typeof shapes;

export function StreamIcon(props: { icon: StreamIconName; size?: number; color?: string }) {
  const size = props.size ?? 15;
  return (
    <svg
      className="kit-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={props.color ?? '#ffffff'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-icon={props.icon}
    >
      {shapes[props.icon]}
    </svg>
  );
}
