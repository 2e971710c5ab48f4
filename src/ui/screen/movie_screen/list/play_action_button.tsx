import type { ReactNode } from 'react';
import type { EResourceType } from '../../../../enum/e_resource_type';
import type { MovieModel } from '../../../../model/movie/movie_model';
import { MovieHistoryCubit } from '../../../../statement/movie_screen/movie_history/movie_history_cubit';
import { useBloc } from '../../../utils/bloc_hooks';
import { showGoonPlayAlert } from '../../../widget/goon_play_alert';
import { resumeOffer } from '../play_rules';

/** Resume (true) or not, the watch point's episode index (-1 when none) and its position in seconds. */
export type PlayCallback = (resume: boolean, index: number, seconds: number) => void;

/** One resume offer at a time, whichever control asked. */
let offerOpen = false;

/**
 * A play control: the first play action of the screen may offer to go on from the watch point.
 * Answered either way, the offer is used up for every control of the screen; dismissed, nothing
 * plays and the offer stays.
 */
export function PlayActionButton(props: {
  children: ReactNode;
  onPlay: PlayCallback;
  movie: MovieModel;
  index: number;
  kind: EResourceType;
  className?: string;
  label?: string;
  control?: string;
}) {
  const history = useBloc(MovieHistoryCubit);
  const tap = async () => {
    if (offerOpen) return;
    const offer = resumeOffer(history.state, props.movie, props.kind);
    let resume = false;
    if (offer !== null) {
      offerOpen = true;
      try {
        const answer = await showGoonPlayAlert(offer.seconds, offer.index);
        if (answer === undefined) return;
        resume = answer;
      } finally {
        offerOpen = false;
      }
    }
    props.onPlay(resume, offer?.index ?? -1, offer?.seconds ?? 0);
    history.clean(String(props.movie.movid));
  };
  return (
    <button
      type="button"
      className={'movie-play-action ' + (props.className ?? '')}
      aria-label={props.label}
      data-play={props.control}
      data-kind={props.kind}
      data-index={props.index}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      {props.children}
    </button>
  );
}
