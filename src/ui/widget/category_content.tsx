/*
 * Renders one tappable cell of a programme grid. The shared update marks decide whether the cover
 * shows its mark, the tablet check picks font sizes and text lengths, and a tap hands over to
 * openMovie, which marks the update as read before navigating.
 */
import { isTablet } from '../../utils/utils';
import { subscribedUpdates } from '../../config/init_value';
import { useValue } from '../utils/bloc_hooks';
import { cutText } from '../utils/ui_utils';
import { MovieImgCard } from './cards';
import { hasUpdateMark } from './update_marks';
import { openMovie } from './generic_list_widget/list_presets';
import './kit.css';

/** A programme card of the category grids: cover, title, actor and director. */
export function CategoryContentCard(props: {
  title: string;
  actor: string;
  director: string;
  imageUrl: string;
  movieId: number;
  onlyAudio: boolean;
}) {
  const marks = useValue(subscribedUpdates);
  const tablet = isTablet();
  // The mark lookup and openMovie must receive the same string id, otherwise a tap would mark a
  // different entry as read than the one shown.
  const id = String(props.movieId);
  return (
    <button type="button" className="kit-grid-cell-button" onClick={() => openMovie(id, props.title)}>
      <MovieImgCard
        imageUrl={props.imageUrl}
        showUpdate={hasUpdateMark(marks, 'movie', id)}
        onlyAudio={props.onlyAudio}
      />
      <span className="kit-grid-title" style={{ fontSize: tablet ? 20 : 14 }}>
        {cutText(props.title, 7)}
      </span>
      {[props.actor, props.director].map((t, i) => (
        <span key={i} className="kit-grid-subtitle" style={{ fontSize: tablet ? 15 : 11 }}>
          {cutText(t, tablet ? 15 : 7)}
        </span>
      ))}
    </button>
  );
}
