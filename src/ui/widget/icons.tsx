/*
 * Draws icons in two ways. Built-in shapes are inline SVG paths: Icon looks one up by name and
 * LineIcon wraps it in the common frame, which pages can also use with shapes of their own. Asset
 * files are instead used as CSS masks over a coloured box, which lets SvgIcon and
 * AnimatedSvgColorChange tint a file without editing it. Both asset variants share maskStyle,
 * which resolves the file through assetUrl.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import './kit.css';

// The kit's own line icons, drawn on a 24 × 24 grid with round strokes in the current colour.
const shapes = {
  chevronRight: <path d="M9 5l7 7-7 7" />,
  eye: (
    <>
      <path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 4l16 16" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="M4 18l5.5-5.5 4 4 2.5-2.5 4 4" />
    </>
  ),
  headphones: (
    <>
      <path d="M4 15v-3a8 8 0 0116 0v3" />
      <rect x="3" y="14" width="4.5" height="7" rx="1.5" />
      <rect x="16.5" y="14" width="4.5" height="7" rx="1.5" />
    </>
  ),
  heart: (
    <path d="M12 20s-7.5-4.6-9-9.3C2 7.4 4.2 4.5 7.3 4.5c2 0 3.5 1.1 4.7 2.8 1.2-1.7 2.7-2.8 4.7-2.8 3.1 0 5.3 2.9 4.3 6.2C19.5 15.4 12 20 12 20z" />
  ),
  message: <path d="M4 5h16v11H9l-5 4z" />,
  send: (
    <>
      <path d="M3 11.5L21 4l-6.5 17-3.2-7.3z" />
      <path d="M11.3 13.7L21 4" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  uploadCloud: <path d="M7 18a5 5 0 01-.5-9.97A6 6 0 0118 9a4.5 4.5 0 01-.5 9M12 12v7M9 15l3-3 3 3" />,
  share: (
    <>
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <circle cx="18" cy="18" r="2.5" />
      <path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5.5 5.5" />
    </>
  ),
  bell: (
    <>
      <path d="M6 17V11a6 6 0 0112 0v6l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 004 0" />
    </>
  ),
  trash: <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />,
  star: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />,
  cast: (
    <>
      <path d="M3 9V6a2 2 0 012-2h14a2 2 0 012 2v12a2 2 0 01-2 2h-6" />
      <path d="M3 13a8 8 0 018 8M3 17a4 4 0 014 4" />
      <path d="M3 21h.01" />
    </>
  ),
  castConnected: (
    <>
      <path d="M3 9V6a2 2 0 012-2h14a2 2 0 012 2v12a2 2 0 01-2 2h-6" />
      <path d="M3 13a8 8 0 018 8M3 17a4 4 0 014 4" />
      <path d="M3 21h.01" />
      <path d="M7 8h10v8h-3" />
    </>
  ),
  fileCopy: (
    <>
      <rect x="8" y="7" width="12" height="14" rx="2" />
      <path d="M16 7V5a2 2 0 00-2-2H6a2 2 0 00-2 2v12a2 2 0 002 2h2" />
    </>
  ),
  note: (
    <>
      <path d="M14 20H6a2 2 0 01-2-2V6a2 2 0 012-2h12a2 2 0 012 2v8z" />
      <path d="M14 20v-6h6M8 9h8M8 13h4" />
    </>
  ),
  power: (
    <>
      <path d="M12 3v9" />
      <path d="M6.3 6.3a8 8 0 1011.4 0" />
    </>
  ),
  deleteForever: (
    <>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <path d="M10 11l4 4M14 11l-4 4" />
    </>
  ),
  playCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5z" />
    </>
  ),
  thumbUp: (
    <path d="M7 21V10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 012 2.3l-1.3 7.5A2.5 2.5 0 0117.2 21zM7 10H3v11h4" />
  ),
  movie: (
    <>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="M16 10l5-3v10l-5-3" />
    </>
  ),
  warning: (
    <>
      <path d="M12 3l10 18H2z" />
      <path d="M12 10v5M12 18v.01" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/** The name of one of the kit's icons. */
export type IconData = keyof typeof shapes;

/** A 24 x 24 line drawing in round strokes: the kit's icons, and pages' own shapes in the same style. */
export function LineIcon(props: {
  /**
   * Only written to the data-icon attribute; it does not select the shape.
   */
  name: string;
  /**
   * SVG children with coordinates from 0 to 24; whatever lies outside that square falls outside
   * the viewBox.
   */
  shape: ReactNode;
  /**
   * Width and height in pixels; the drawing scales with it.
   */
  size: number;
  color: string;
  /**
   * In units of the 24-unit grid, so it scales with size: the default 2 is drawn 2 px wide at size
   * 24 and 4 px wide at size 48.
   */
  strokeWidth?: number;
  /**
   * Decides how assistive technology sees the icon. With a label it is announced as an image of
   * that name; without one, or with an empty one, it is hidden as decoration, so a button holding
   * just an icon needs a name of its own.
   */
  label?: string;
  fill?: string;
}) {
  return (
    <svg
      className="kit-icon"
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill={props.fill ?? 'none'}
      stroke={props.color}
      strokeWidth={props.strokeWidth ?? 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-icon={props.name}
    >
      {props.shape}
    </svg>
  );
}

/**
 * Shows a built-in shape by name. The optional stroke width, label and fill are passed on even
 * when undefined, so that LineIcon's defaults apply. Without a colour the strokes follow the CSS
 * text colour of the surrounding element.
 */
export function Icon(props: {
  icon: IconData;
  size?: number;
  color?: string;
  strokeWidth?: number;
  label?: string;
  /** Fills the shape (a liked heart, a chosen star); outlined by default. */
  fill?: string;
}) {
  return (
    <LineIcon
      name={props.icon}
      shape={shapes[props.icon]}
      size={props.size ?? 24}
      color={props.color ?? 'currentColor'}
      strokeWidth={props.strokeWidth}
      label={props.label}
      fill={props.fill}
    />
  );
}

/** The app's own files are served from the base of the build. */
export function assetUrl(path: string): string {
  // The optional chaining covers environments where import.meta.env is not defined; the root path
  // is used then.
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  // Joins with exactly one slash whether or not either side brings one: '/app' and '/img/a.svg'
  // give '/app/img/a.svg', and so do '/app/' and 'img/a.svg'. Just one leading slash is removed
  // from the path.
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

/**
 * Turns an asset into a square stencil: the box's background shows through where the drawing is
 * opaque, so the file's own colours are lost. A caller has to provide a background, or nothing is
 * visible. The prefixed properties repeat the standard ones for browsers that know only the WebKit
 * names and must be kept in step with them.
 */
function maskStyle(asset: string, size: number): CSSProperties {
  // The quotes keep paths with spaces or brackets valid inside url().
  const url = `url("${assetUrl(asset)}")`;
  return {
    width: size,
    height: size,
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskSize: '100% 100%',
    maskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
}

/** An SVG asset tinted with one colour (the theme's icon colour unless given), size × size. */
export function SvgIcon(props: { assetName: string; color?: string; size?: number }) {
  // The same 27 px is fixed in AnimatedSvgColorChange, so both kinds match in size by default.
  const size = props.size ?? 27;
  return (
    <span
      className="kit-svg-icon"
      data-asset={props.assetName}
      style={{ ...maskStyle(props.assetName, size), backgroundColor: props.color ?? 'var(--icon)' }}
    />
  );
}

/**
 * An SVG asset whose tint moves from the first colour to the second over the period and back, without end.
 * Colours and period are those of the first showing; the asset follows its input.
 */
export function AnimatedSvgColorChange(props: {
  assetName: string;
  firstColor?: string;
  secondColor?: string;
  periodMs: number;
}) {
  // The initialiser runs on the first render only, so later changes to the colours or the period
  // are ignored and cannot disturb a running animation. To apply new ones, the component has to be
  // mounted again, for example with another key.
  const [fixed] = useState(() => ({
    first: props.firstColor ?? '#2196F3',
    second: props.secondColor ?? '#F44336',
    period: props.periodMs,
  }));
  // No background colour is set here; the two tints are handed to the stylesheet as custom
  // properties. CSSProperties has no keys for those, hence the cast. The asset name is read from
  // the props on every render, unlike the fixed values.
  return (
    <span
      className="kit-svg-icon kit-svg-animated"
      data-asset={props.assetName}
      style={
        {
          ...maskStyle(props.assetName, 27),
          '--tint-from': fixed.first,
          '--tint-to': fixed.second,
          animationDuration: `${fixed.period}ms`,
        } as CSSProperties
      }
    />
  );
}
