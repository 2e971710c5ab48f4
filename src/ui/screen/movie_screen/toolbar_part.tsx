/*
 * Stacks the programme's action row above a banner filled from its zs record; the banner counts as
 * open only when zs.open is exactly 1, and it is marked as not closable.
 */
import type { MovieModel } from '../../../model/movie/movie_model';
import { DonationWidget } from '../../widget/donation_widget';
import { MovieToolbar } from './movie_toolbar';

/** The tool bar and, under it, the programme's support banner. */
export function ToolbarPart(props: { movie: MovieModel }) {
  const { zs } = props.movie;
  return (
    <div className="movie-toolbar-part">
      <MovieToolbar movie={props.movie} />
      <DonationWidget
        open={zs.open === 1}
        link={zs.linkurl}
        target={zs.target}
        image={zs.image}
        closable={false}
      />
    </div>
  );
}
