/*
 * Chooses an episode at the moment of the tap and opens its note editor in a bottom sheet. The
 * player's current item comes first, then the head of its queue, then the programme's first
 * episode; with none of them, nothing opens.
 */
import type { MovieModel } from '../../../../model/movie/movie_model';
import { videoHandler } from '../../../../package/my_video_player/global_video_handler';
import { episodeIds } from '../../../../service/video_convert';
import { showModalBottomSheet } from '../../../utils/overlay';
import { NoteScreen } from '../../note/note_screen';

/** Opens the note of the episode that plays, else of the first queued one. */
export function openNoteSheet(movie: MovieModel): void {
  const h = videoHandler();
  const item = h.currentVideo.value ?? h.playlist[0] ?? null;
  const ids = item === null ? null : episodeIds(item.id);
  const episode = ids ?? (movie.urls[0] ? { movId: movie.movid, urlId: movie.urls[0].urlid } : null);
  if (episode === null) return;
  // Passing onClose makes the editor close this sheet instead of popping a route.
  void showModalBottomSheet<void>(
    (close) => (
      <NoteScreen
        movid={movie.movid}
        urlid={episode.urlId}
        title={movie.title}
        subtitle={item?.subTitle ?? movie.urls[0]?.title ?? ''}
        thumb={movie.pic}
        fromList={false}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true },
  );
}
