// The casting widgets in the player's places: a tap on them goes no further than the widget, so it
// never toggles the overlay under it.
import type { MouseEvent } from 'react';
import { ScreenCast } from '../../widget/screen_cast/screen_cast';
import { ExitCast as ExitCastWidget } from '../../widget/screen_cast/exit_cast';
import type { PlayerViewHandler } from './player_view_handler';
import { PlayerIconUI } from './player_icon';

const stop = (e: MouseEvent) => e.stopPropagation();

export function CastButton(props: { handler: PlayerViewHandler; size: number; background?: boolean }) {
  return (
    <span className="vp-cast" data-control="screencast" onClick={stop}>
      <ScreenCast
        handler={props.handler}
        icon={
          <PlayerIconUI
            control="screencast"
            label=""
            icon="cast"
            size={props.size}
            background={props.background}
          />
        }
      />
    </span>
  );
}

export function ExitCast(props: { handler: PlayerViewHandler; size: number }) {
  return (
    <span className="vp-cast" data-control="exitCast" onClick={stop}>
      <ExitCastWidget handler={props.handler} iconSize={props.size} />
    </span>
  );
}
