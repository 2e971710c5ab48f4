/*
 * Draws the download screens' icons as inline SVG. One private wrapper sets the view box, size and
 * fill, and each exported icon supplies just its path and, where needed, a fixed colour or size.
 * Icons with two looks choose the path from a boolean prop.
 */
import type { ReactNode } from 'react';

/**
 * Without props the icon is 24 pixels wide and high and takes the text colour around it. It is
 * hidden from assistive technology, so a button holding only an icon needs its own aria-label.
 */
function Svg(props: { children: ReactNode; size?: number; color?: string }) {
  const size = props.size ?? 24;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={props.color ?? 'currentColor'}
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

/**
 * Colour and size pass straight through to the wrapper, which fills in whatever is left out.
 */
export const DoneIcon = (p: { color?: string; size?: number }) => (
  <Svg {...p}>
    <path d="M5 18h14v2H5zm4.6-4.4L5.4 9.4 4 10.8l5.6 5.6L20 6 18.6 4.6z" />
  </Svg>
);
export const ErrorIcon = (p: { color?: string; size?: number }) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
  </Svg>
);
export const DownloadIcon = (p: { color?: string; size?: number }) => (
  <Svg {...p}>
    <path d="M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z" />
  </Svg>
);
/**
 * The caller passes the state to be drawn, so a folder header has to negate its collapsed flag.
 */
export const FolderIcon = (p: { open: boolean }) => (
  <Svg>
    {p.open ? (
      <path d="M20 6h-8l-2-2H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V8a2 2 0 00-2-2zm0 12H4V8h16z" />
    ) : (
      <path d="M10 4H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V8a2 2 0 00-2-2h-8z" />
    )}
  </Svg>
);
export const DeleteIcon = () => (
  <Svg color="#fff">
    <path d="M6 19a2 2 0 002 2h8a2 2 0 002-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
  </Svg>
);
export const RestartIcon = () => (
  <Svg color="#fff">
    <path d="M12 5V2L8 6l4 4V7a5 5 0 11-5 5H5a7 7 0 107-7z" />
  </Svg>
);
export const FileIcon = (p: { audio: boolean }) => (
  <Svg color="#067422" size={22}>
    {p.audio ? (
      <path d="M14 2H6a2 2 0 00-2 2v16a2 2 0 002 2h12a2 2 0 002-2V8zm-1 7V3.5L18.5 9zm-3 9a2 2 0 110-4c.4 0 .7.1 1 .3V10h3v2h-2v4a2 2 0 01-2 2z" />
    ) : (
      <path d="M14 2H6a2 2 0 00-2 2v16a2 2 0 002 2h12a2 2 0 002-2V8zm-1 7V3.5L18.5 9zm-3 9v-6l5 3z" />
    )}
  </Svg>
);
export const InfoIcon = () => (
  <Svg color="#FFCA28" size={36}>
    <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />
  </Svg>
);
export const DangerIcon = () => (
  <Svg color="#F44336" size={36}>
    <path d="M15.7 3H8.3L3 8.3v7.4L8.3 21h7.4l5.3-5.3V8.3zM17 15.7 15.7 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z" />
  </Svg>
);
