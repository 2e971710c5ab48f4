// Test build only: starts downloads as the programme screen's icons do, and reads what they left.
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import { DownloadCubit } from '../../../statement/download/download_cubit';
import { MyDownloadCubit } from '../../../statement/download/download_list_cubits';
import { MyDownloadSuccess } from '../../../statement/download/download_states';

export function downloadTestBridge() {
  const nav = () => {
    const n = NavigationService.navigatorKey.currentState;
    if (!n) throw new Error('the navigator is not mounted');
    return n;
  };
  return {
    /** Queues the download of one episode; resolves once its row is written. */
    async startDownload(
      movId: number,
      urlId: number,
      movName: string,
      title: string,
      kind: 'audio' | 'video',
    ) {
      await nav()
        .read(DownloadCubit)
        .startTask({
          pic: '',
          movId,
          urlId,
          movName,
          title,
          type: kind === 'audio' ? FileTypeEnum.audio : FileTypeEnum.video,
        });
    },
    /** Every download row, as the downloads screen reads them. */
    async downloadRows() {
      const my = nav().read(MyDownloadCubit);
      await my.fetchData(false);
      const s = my.state;
      if (!(s instanceof MyDownloadSuccess)) throw new Error('the rows could not be read');
      return s.groups.flatMap((g) =>
        g.rows.map((r) => ({ id: r.id, status: r.status, filePath: r.filePath })),
      );
    },
    /** The length of a file in the app's file system, null when there is none. */
    fileSize: (path: string) => platform.files.size(path),
  };
}
