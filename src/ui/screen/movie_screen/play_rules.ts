import { EResourceType } from '../../../enum/e_resource_type';
import { intFromText } from '../../../model/index/json_reader';
import { episodeIds } from '../../../service/video_convert';
import type { MovieModel } from '../../../model/movie/movie_model';
import {
  MovieHistorySuccess,
  type MovieHistoryState,
} from '../../../statement/movie_screen/movie_history/movie_history_state';

/** What the resume offer proposes: the watch point's episode (its index in the programme) and position. */
export interface ResumeOffer {
  readonly index: number;
  readonly seconds: number;
}

/**
 * The offer a play control of `kind` makes for this programme, or null. A watch point of the other
 * kind, of another programme, or of an episode that is no longer in the programme offers nothing.
 */
export function resumeOffer(
  state: MovieHistoryState,
  movie: MovieModel,
  kind: EResourceType,
): ResumeOffer | null {
  if (!(state instanceof MovieHistorySuccess) || state.history === null) return null;
  const h = state.history;
  if (h.tid !== String(movie.movid) || h.paytype !== kind) return null;
  const index = movie.urls.findIndex((u) => String(u.urlid) === h.urlid);
  if (index < 0) return null;
  return { index, seconds: intFromText(h.paytime, 0) };
}

/** Where a play action starts: the watch point when resuming, else the tapped row from its start. */
export function playStart(
  resume: boolean,
  offerIndex: number,
  offerSeconds: number,
  rowIndex: number,
): { index: number; seconds: number } {
  return {
    index: resume && offerIndex !== -1 ? offerIndex : rowIndex,
    seconds: resume ? offerSeconds : 0,
  };
}

/** What the share sheet shares: the episode of this programme that plays, else its first as video. */
export function shareEpisode(
  movie: MovieModel,
  playing: {
    videoItem: string | null;
    videoPlaying: boolean;
    audioItem: string | null;
    audioPlaying: boolean;
  },
): { urlid: number; audio: boolean } | null {
  const own = (id: string | null) => {
    const e = id === null ? null : episodeIds(id);
    return e !== null && e.movId === movie.movid ? e.urlId : null;
  };
  const video = playing.videoPlaying ? own(playing.videoItem) : null;
  if (video !== null) return { urlid: video, audio: false };
  const audio = playing.audioPlaying ? own(playing.audioItem) : null;
  if (audio !== null) return { urlid: audio, audio: true };
  const first = movie.urls[0];
  return first ? { urlid: first.urlid, audio: false } : null;
}
