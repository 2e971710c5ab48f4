import { FileTypeEnum } from '../../../enum/file_type_enum';
import { DownloadStatusEnum, type DownloadModel } from '../../../model/download/download_model';
import type { Url, MovieModel } from '../../../model/movie/movie_model';
import { NavigationService } from '../../../service/navigation_service';
import { DownloadCubit } from '../../../statement/download/download_cubit';
import { MovieDownloadCubit } from '../../../statement/download/download_list_cubits';
import { MovieDownloadSuccess } from '../../../statement/download/download_states';
import { logData } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { AnimatedSvgColorChange, SvgIcon } from '../../widget/icons';
import { useDownloadEntry } from './download_status';
import './download.css';

/** The first of the programme's rows for this episode and kind, when the rows held are this programme's. */
function rowOf(rows: readonly DownloadModel[], urlId: number, kind: FileTypeEnum): DownloadModel | null {
  return rows.find((r) => r.urlId === urlId && r.type === kind) ?? null;
}

/** What the icon shows: the row's stored status, or this run's live one while its task runs. */
export function iconStatus(
  row: DownloadModel | null,
  live: DownloadStatusEnum | undefined,
): DownloadStatusEnum {
  if (row === null) return DownloadStatusEnum.undefined;
  if (row.status === DownloadStatusEnum.complete || live === DownloadStatusEnum.complete)
    return DownloadStatusEnum.complete;
  if (live === DownloadStatusEnum.failed || live === DownloadStatusEnum.canceled) return live;
  if (row.status === DownloadStatusEnum.failed || row.status === DownloadStatusEnum.canceled)
    return row.status;
  return live === DownloadStatusEnum.running ? DownloadStatusEnum.running : DownloadStatusEnum.enqueued;
}

/** An episode's download icon of one kind on the programme screen: its state, and a tap that downloads. */
export function EpisodeDownloadIcon(props: { movie: MovieModel; episode: Url; kind: FileTypeEnum }) {
  const { movie, episode, kind } = props;
  const holder = useBloc(MovieDownloadCubit);
  const downloads = useBloc(DownloadCubit);
  const state = useBlocState(holder);
  const rows = state instanceof MovieDownloadSuccess && state.movId === movie.movid ? state.rows : [];
  const row = rowOf(rows, episode.urlid, kind);
  const live = useDownloadEntry(row?.id ?? '-');
  const status = iconStatus(row, live?.status);
  const audio = kind === FileTypeEnum.audio;
  const asset = audio ? 'assets/svg/audio_download.svg' : 'assets/svg/video_download.svg';
  const busy = status === DownloadStatusEnum.running || status === DownloadStatusEnum.enqueued;
  const failed = status === DownloadStatusEnum.failed || status === DownloadStatusEnum.canceled;

  const tap = async () => {
    logData('now in list icon tapppped and onTap is ' + status);
    // nothing to do for a download that is there or on its way; a failed one is asked again
    if (status !== DownloadStatusEnum.undefined && !failed) return;
    await downloads.startTask({
      pic: movie.pic,
      movId: movie.movid,
      urlId: episode.urlid,
      movName: movie.title,
      title: episode.title,
      type: kind,
    });
    await holder.fetchData(movie.movid);
  };

  return (
    <button
      type="button"
      className="dl-episode-icon"
      data-episode-download={`${episode.urlid}-${FileTypeEnum[kind]}`}
      data-status={status}
      onClick={() => void tap()}
    >
      {busy ? (
        <AnimatedSvgColorChange assetName={asset} firstColor="#FFEB3B" secondColor="#F57F17" periodMs={500} />
      ) : (
        <SvgIcon
          assetName={asset}
          size={audio ? 20 : 25}
          color={status === DownloadStatusEnum.complete ? '#81C784' : failed ? '#E57373' : undefined}
        />
      )}
    </button>
  );
}

/** Reads the programme's download rows when its screen loads it. */
export function programmeOpened(movid: number): void {
  const nav = NavigationService.navigatorKey.currentState;
  if (nav) void nav.read(MovieDownloadCubit).fetchData(movid);
}
