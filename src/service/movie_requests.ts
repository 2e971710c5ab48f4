import { UrlConfig } from '../config/url_config';
import { isJsonObject } from '../model/index/json_reader';
import { MovieModel } from '../model/movie/movie_model';
import { MovieHistoryModel } from '../model/movie/movie_history_model';
import { VideoModel } from '../model/movie/video_model';
import { textForm } from '../model/index/json_reader';
import type { RequestOptions } from './request_service';
import { requestService } from './request_service_instance';

/** A refusal or a failed programme request; `message` is what the service said, when it said anything. */
export class MovieRequestFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MovieRequestFailed';
  }
}

/** The bare document of the data interface; a reply with `msg` is a refusal. */
async function fetchBare(path: string, what: string, options?: RequestOptions): Promise<unknown> {
  const reply = await requestService().fetchData(path, false, 30, options);
  if (reply === null) throw new MovieRequestFailed(`${what} could not be loaded`);
  if (!isJsonObject(reply)) throw new MovieRequestFailed(`${what}: the reply is not an object`);
  if ('msg' in reply) throw new MovieRequestFailed(textForm(reply.msg));
  return reply;
}

export async function fetchMovie(movid: number, options?: RequestOptions): Promise<MovieModel> {
  return MovieModel.fromJson(await fetchBare(UrlConfig.movieUrl(movid), 'the programme', options));
}

/** The addresses of one episode. */
export async function fetchVideoModel(
  movid: number,
  urlid: number,
  options?: RequestOptions,
): Promise<VideoModel> {
  return VideoModel.fromJson(await fetchBare(UrlConfig.videoUrl(movid, urlid), 'the episode', options));
}

/** A signed-in user's last watch point of a programme; null when there is none. */
export async function fetchMovieHistory(
  movid: number,
  options?: RequestOptions,
): Promise<MovieHistoryModel | null> {
  const res = await requestService().get(UrlConfig.movieHistoryUrl(movid), options);
  if (res.data === null) return null;
  if (!isJsonObject(res.data)) throw new MovieRequestFailed('the watch point is not an object');
  return MovieHistoryModel.fromJson(res.data, 'data');
}
