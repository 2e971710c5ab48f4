/*
 * Turns a share target's name into an inline SVG badge. A table keyed by name holds a badge colour
 * and a glyph; the component looks up the entry, paints the full circle first and lays the glyph
 * over it, since later SVG elements cover earlier ones. The table is built once when the module
 * loads, and its glyph elements are reused by each icon drawn.
 */
import type { ReactNode } from 'react';

// The share targets' icons: a white glyph on a round coloured badge, drawn on a 48 × 48 grid.
const glyphs: Record<ShareIconName, { colour: string; glyph: ReactNode }> = {
  wechat: {
    colour: '#2BAD5B',
    glyph: (
      <>
        <path
          d="M20 13c-6.1 0-11 4-11 9 0 2.8 1.5 5.3 4 7l-1 3.6 4.2-2.2c1.2.4 2.5.6 3.8.6h.8a8 8 0 01-.3-2.1c0-5 4.7-9 10.6-9h.7C30.6 15.5 25.8 13 20 13z"
          fill="#fff"
        />
        <path
          d="M31 21.5c-5 0-9 3.3-9 7.4s4 7.4 9 7.4c1 0 2-.1 2.9-.4l3.4 1.8-.8-3c2.1-1.4 3.5-3.5 3.5-5.8 0-4.1-4-7.4-9-7.4z"
          fill="#fff"
        />
        <circle cx="16.5" cy="20" r="1.5" fill="#2BAD5B" />
        <circle cx="23.5" cy="20" r="1.5" fill="#2BAD5B" />
        <circle cx="28" cy="27.5" r="1.2" fill="#2BAD5B" />
        <circle cx="34" cy="27.5" r="1.2" fill="#2BAD5B" />
      </>
    ),
  },
  camera: {
    colour: '#3E8EDE',
    glyph: (
      <>
        <path
          d="M14 17h5l2-3h6l2 3h5a2 2 0 012 2v12a2 2 0 01-2 2H14a2 2 0 01-2-2V19a2 2 0 012-2z"
          fill="none"
          stroke="#fff"
          strokeWidth="2.4"
          strokeLinejoin="round"
        />
        <circle cx="24" cy="25" r="4.6" fill="none" stroke="#fff" strokeWidth="2.4" />
      </>
    ),
  },
  code: {
    colour: '#F08A24',
    glyph: (
      <path
        d="M19 16l-7 8 7 8M29 16l7 8-7 8M26.5 13.5l-5 21"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  copy: {
    colour: '#7A6FE0',
    glyph: (
      <>
        <rect x="19" y="13" width="15" height="17" rx="2.5" fill="none" stroke="#fff" strokeWidth="2.4" />
        <path
          d="M15 19v14.5a2.5 2.5 0 002.5 2.5H28"
          fill="none"
          stroke="#fff"
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </>
    ),
  },
  more: {
    colour: '#8A8A8A',
    glyph: (
      <>
        <circle cx="15" cy="24" r="2.8" fill="#fff" />
        <circle cx="24" cy="24" r="2.8" fill="#fff" />
        <circle cx="33" cy="24" r="2.8" fill="#fff" />
      </>
    ),
  },
};

/**
 * The table is a Record over this union, so a name added here does not type-check until it has a
 * colour and a glyph.
 */
export type ShareIconName = 'wechat' | 'camera' | 'code' | 'copy' | 'more';

/**
 * The viewBox stays at 48 units whatever the size, so at size 96 each unit covers 2 pixels and
 * strokes grow along. The icon is hidden from screen readers, so its button needs a text label.
 */
export function ShareIcon(props: { name: ShareIconName; size: number }) {
  // The `wechat` glyph repeats its badge colour in four small circles to make them look like
  // holes; changing the badge colour means changing those too.
  const { colour, glyph } = glyphs[props.name];
  return (
    <svg
      className="share-icon"
      viewBox="0 0 48 48"
      width={props.size}
      height={props.size}
      aria-hidden="true"
      data-share-icon={props.name}
    >
      <circle cx="24" cy="24" r="24" fill={colour} />
      {glyph}
    </svg>
  );
}
