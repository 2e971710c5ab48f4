import type { ReactNode } from 'react';

// Our own line drawings: the nine icons of the home category blocks, the reading section's book and
// the history action.

function Glyph(props: { size: number; color?: string; children: ReactNode; label?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={props.label}
    >
      {props.children}
    </svg>
  );
}

const blockShapes: readonly ReactNode[] = [
  // 0 a cross in a circle
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 6.5v11M8 10h8" />
  </>,
  // 1 an open book
  <>
    <path d="M3 5.5c3-1.2 6-1.2 9 .8 3-2 6-2 9-.8v13c-3-1.2-6-1.2-9 .8-3-2-6-2-9-.8z" />
    <path d="M12 6.3v13.5" />
  </>,
  // 2 a note of music
  <>
    <path d="M9 17.5V5.5l10-2v12" />
    <circle cx="6.5" cy="17.5" r="2.5" />
    <circle cx="16.5" cy="15.5" r="2.5" />
  </>,
  // 3 a dove
  <>
    <path d="M3 13c3 0 5-1.5 6.5-4L12 4l1.5 5 7.5-1-5 5c-1 3.5-4 6-8 6H5l2.5-3z" />
    <circle cx="14.5" cy="8" r=".6" fill="currentColor" />
  </>,
  // 4 a lamp with its flame
  <>
    <path d="M4 15h12a4 4 0 004-4h-3" />
    <path d="M4 15c0 2.5 2.5 4 6 4s6-1.5 6-4" />
    <path d="M7 11.5c0-2 1.5-3 1.5-5 1.5 1 2.5 2.5 2.5 5" />
  </>,
  // 5 a heart with a cross
  <>
    <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0112 7.6 4.2 4.2 0 0119.5 10c0 5.4-7.5 10-7.5 10z" />
    <path d="M12 10v6M9.7 12.2h4.6" />
  </>,
  // 6 a rising sun
  <>
    <path d="M4 17h16M7 17a5 5 0 0110 0" />
    <path d="M12 6v3M5.6 9.6l2 2M18.4 9.6l-2 2M3 13h2M19 13h2" />
  </>,
  // 7 a child's figure
  <>
    <circle cx="12" cy="6" r="2.5" />
    <path d="M7 11l5-1.5 5 1.5M12 9.5V15l-3 5M12 15l3 5" />
  </>,
  // 8 praying hands
  <>
    <path d="M12 4c-1 2-2.5 5-2.5 8v4l-3 3.5M12 4c1 2 2.5 5 2.5 8v4l3 3.5" />
    <path d="M12 7v9" />
  </>,
];

/** Icon `i` of the home category blocks (nine drawings; the tenth block uses the first again). */
export function BlockIcon(props: { index: number; size: number }) {
  const i = ((props.index % blockShapes.length) + blockShapes.length) % blockShapes.length;
  return (
    <span className="home-block-icon" data-block-icon={i}>
      <Glyph size={props.size} label={'block-' + i}>
        {blockShapes[i]}
      </Glyph>
    </span>
  );
}

export function ReadingIcon(props: { size: number; color: string }) {
  return (
    <Glyph size={props.size} color={props.color} label="reading">
      <path d="M4 4.5h6a2 2 0 012 2V20a2 2 0 00-2-2H4z" />
      <path d="M20 4.5h-6a2 2 0 00-2 2V20a2 2 0 012-2h6z" />
    </Glyph>
  );
}

export function HistoryIcon(props: { size: number; color: string }) {
  return (
    <Glyph size={props.size} color={props.color} label="history">
      <path d="M3.5 12a8.5 8.5 0 102.5-6" />
      <path d="M3.5 4v4h4" />
      <path d="M12 7.5V12l3 2" />
    </Glyph>
  );
}
