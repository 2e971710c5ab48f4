import type { ComponentType } from 'react';
import type { FileTypeEnum } from '../../../enum/file_type_enum';
import type { MovieModel, Url } from '../../../model/movie/movie_model';

/** One episode's download icon of one kind, in its row of the episode list. */
export interface EpisodeDownloadProps {
  readonly movie: MovieModel;
  readonly episode: Url;
  readonly kind: FileTypeEnum;
}

/**
 * What other features add to the programme screen (downloads, the problem report). Until it fills a slot, the place stays
 * empty (the row keeps its width).
 */
export interface MovieScreenSlots {
  /** The download icon of an episode row (video and audio). */
  episodeDownload: ComponentType<EpisodeDownloadProps> | null;
  /** Runs each time a programme screen loads its programme (the download rows of the programme). */
  programmeOpened: ((movid: number) => void) | null;
  /** The app-bar action that reports a problem with the video of the programme. */
  feedbackTool: ComponentType<{ movid: number }> | null;
}

export const movieScreenSlots: MovieScreenSlots = {
  episodeDownload: null,
  programmeOpened: null,
  feedbackTool: null,
};

export function installMovieScreenSlots(slots: Partial<MovieScreenSlots>): void {
  Object.assign(movieScreenSlots, slots);
}
