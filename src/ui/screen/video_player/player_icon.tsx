import type { MouseEvent } from 'react';
import { VideoIcon, type VideoIconName } from './video_icons';

interface PlayerIconProps {
  icon: VideoIconName;
  size: number;
  color?: string;
  background?: boolean;
  caption?: string;
  /** The control's name, for tests and assistive labels. */
  control: string;
  label: string;
}

/** An icon with an optional caption under it and an optional translucent box behind. */
export function PlayerIconUI(props: PlayerIconProps) {
  return (
    <span
      className="vp-icon"
      data-background={props.background ? '' : undefined}
      style={props.background ? { borderRadius: props.size } : undefined}
    >
      <VideoIcon name={props.icon} size={props.size} color={props.color ?? '#fff'} />
      {props.caption ? <span className="vp-caption">{props.caption}</span> : null}
    </span>
  );
}

/** `PlayerIconUI` with a tap action on the whole box; the tap goes no further than the control. */
export function PlayerIcon(props: PlayerIconProps & { onTap?: () => void }) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    props.onTap?.();
  };
  return (
    <button
      type="button"
      className="vp-button"
      data-control={props.control}
      aria-label={props.label}
      aria-disabled={props.onTap ? undefined : 'true'}
      onClick={tap}
    >
      <PlayerIconUI {...props} />
    </button>
  );
}
