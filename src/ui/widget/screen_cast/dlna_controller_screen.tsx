import type { ReactNode } from 'react';
import { ExitCast } from './exit_cast';
import type { CastingHandler } from './casting_handler';
import './screen_cast.css';

/**
 * The player area while casting: a black 16:9 box at the top, no taller than the screen, with the
 * player's overlay over it (by default only the way back to the phone).
 */
export function DlnaControllerScreen(props: { handler: CastingHandler; overlay?: ReactNode }) {
  return (
    <div className="cast-screen" data-cast-screen="">
      <div className="cast-screen-overlay">
        {props.overlay ?? <ExitCast handler={props.handler} iconSize={60} />}
      </div>
    </div>
  );
}
