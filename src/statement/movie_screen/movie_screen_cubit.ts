import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import type { DatasourceOps } from '../../database/datasource';
import { ResourceEnum } from '../../enum/resource_enum';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { DownloadModel, DownloadStatusEnum, downloadTypeText } from '../../model/download/download_model';
import { MovieModel, Url, Zs } from '../../model/movie/movie_model';
import { fetchMovie } from '../../service/movie_requests';
import {
  MovieScreenError,
  MovieScreenFetching,
  MovieScreenInitial,
  MovieScreenSuccess,
  movieKey,
  type MovieKey,
  type MovieScreenState,
} from './movie_screen_state';
import { joinRootList } from '../../utils/bloc_root';

type Local = Pick<DatasourceOps, 'getWhere'>;

/** As many completed downloads as the album lists. */
const albumLimit = 1000;

/**
 * The completed downloads of one kind (video unless said) of every programme as one album: videos
 * newest first, audio by programme (newest id first) and episode. Each episode keeps the programme of
 * its own download, so it is queued and found on the device under that id.
 */
export async function downloadsAlbum(
  ds: Local,
  movid: number,
  nowMicros: number,
  kind: FileTypeEnum = FileTypeEnum.video,
): Promise<MovieModel> {
  const audio = kind === FileTypeEnum.audio;
  const rows = await ds.getWhere(
    'download',
    'type = ? and status = ? ',
    [downloadTypeText(kind), DownloadStatusEnum.complete],
    audio ? 'movId DESC, urlId ASC' : 'createdAt DESC',
    0,
    { limit: albumLimit },
  );
  const urls = rows.map((row) => {
    const d = DownloadModel.fromJson(row);
    return new Url(d.urlId, d.title, d.title, audio, !audio, false, 'false', d.movId);
  });
  return new MovieModel({
    movid,
    title: 'VadirOV',
    subtitle: 'vadirOV',
    actor: 'vadirOV',
    area: 'vadirOV',
    director: 'vadirOV',
    category: 'LOCALDOWNLOADS',
    pic: 'null',
    addtime: nowMicros,
    modifytime: nowMicros,
    urlcount_1: 0,
    urlcount_5: 0,
    smil: 0,
    desc: 0,
    content: 'vadirOV',
    urls,
    zs: new Zs('image', 'target', 'linkurl', 'wxLinkurl', 0),
  });
}

function stateName(s: MovieScreenState): string {
  const of = s.key === null ? '' : ` ${s.key.resource} ${s.key.movid}`;
  if (s instanceof MovieScreenFetching) return 'fetching' + of;
  if (s instanceof MovieScreenSuccess) return 'success' + of;
  if (s instanceof MovieScreenError) return 'error' + of;
  return 'initial';
}

/** The programme of the screen on top; its states carry the programme they belong to. */
export class MovieScreenCubit extends Cubit<MovieScreenState> {
  private readonly load = new KeyedLoad<MovieKey, MovieModel, MovieScreenState>(
    this,
    {
      loading: (key) => new MovieScreenFetching(key),
      loaded: (key, movie) => new MovieScreenSuccess(key, movie),
      failed: (key, e) => {
        logData(`programme ${key.movid} could not load: ${String(e)}`);
        return new MovieScreenError(key, e instanceof Error ? e.message : String(e));
      },
    },
    (key, signal) =>
      key.resource === ResourceEnum.downloads
        ? downloadsAlbum(this.local(), key.movid, Date.now() * 1000)
        : fetchMovie(key.movid, { signal }),
  );

  constructor(private readonly local: () => Local) {
    super(new MovieScreenInitial());
  }

  override emit(next: MovieScreenState): void {
    logData(`programme screen: ${stateName(this.state)} -> ${stateName(next)}`);
    super.emit(next);
  }

  fetchData(resource: ResourceEnum, movid: number): Promise<void> {
    return this.load.load(movieKey(resource, movid));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('MovieScreenCubit', MovieScreenCubit);
