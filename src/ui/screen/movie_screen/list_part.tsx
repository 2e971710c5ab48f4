/*
 * Maps a programme's urls to rows, passing each position on as the play index.
 */
import type { MovieModel } from '../../../model/movie/movie_model';
import { MovieListCard } from './list/movie_list_card';

/** The programme's episodes, one row each, in order. */
export function ListPart(props: { movie: MovieModel }) {
  // Keys include the movid because a downloads album can repeat a urlid.
  return (
    <ul className="movie-list" data-episode-list={props.movie.movid}>
      {props.movie.urls.map((u, i) => (
        <MovieListCard
          key={`${u.movid ?? props.movie.movid}-${u.urlid}`}
          episode={u}
          movie={props.movie}
          index={i}
        />
      ))}
    </ul>
  );
}
