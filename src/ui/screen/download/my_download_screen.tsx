/*
 * Shows the device's download rows grouped into folders, with kind filters, a select-all box and
 * deletion of the selected rows. MyDownloadCubit supplies the groups; DownloadCubit does the
 * deleting, and its success state makes the screen read the rows again. The selection lives in the
 * shared selectedDownloadIds value, not in component state: the select-all box fills it, the
 * delete button reads it and unmounting empties it. Tapping a row leads to the programme screen or
 * to a player for the stored file, depending on the online flag.
 */
import { useEffect, useState } from 'react';
import { selectedDownloadIds } from '../../../config/init_value';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { useL10n } from '../../../l10n/localizations_hook';
import type { DownloadModel } from '../../../model/download/download_model';
import { NavigationService } from '../../../service/navigation_service';
import { DownloadCubit } from '../../../statement/download/download_cubit';
import { DownloadFilterCubit, MyDownloadCubit } from '../../../statement/download/download_list_cubits';
import { DownloadSuccess, MyDownloadSuccess } from '../../../statement/download/download_states';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { jump2Page } from '../../utils/ui_utils';
import { buildPage } from '../../utils/page_registry';
import { kitLinks } from '../../widget/page_links';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { DeleteAllDownloadsDialog, NoSelectedDialog } from './delete_all_downloads_dialog';
import { DownloadFolder } from './download_folder';
import './download.css';

/** Plays a finished download: online through its programme screen, offline from the device alone. */
function playDownload(my: MyDownloadCubit, row: DownloadModel, online: boolean): void {
  // movieScreen may be unset in kitLinks; then even an online tap falls through to the device
  // players below.
  const movieScreen = kitLinks.movieScreen;
  if (online && movieScreen) {
    void jump2Page(
      movieScreen({
        movid: row.movId,
        title: row.movName,
        start: true,
        startUrlId: row.urlId,
        type: row.type,
      }),
    );
    return;
  }
  if (row.type === FileTypeEnum.audio) {
    // The promise gives a number, and the audio player opens only when it is above 0, so a result
    // of 0 leaves the user on this screen.
    void my.playDownloadedAudios(row).then((n) => {
      if (n > 0) kitLinks.openAudioPlayer?.();
    });
    return;
  }
  // buildPage can answer null for this page name, in which case the tap opens nothing.
  const album = buildPage('DownloadMoviePlayer', { title: row.movName, movid: row.movId, urlid: row.urlId });
  if (album !== null) void jump2Page(album);
}

/** Every download of the device, one folder per programme. */
export function MyDownloadScreen() {
  const l10n = useL10n();
  const my = useBloc(MyDownloadCubit);
  const filter = useBloc(DownloadFilterCubit);
  const downloads = useBloc(DownloadCubit);
  const state = useBlocState(my);
  const [selectAll, setSelectAll] = useState(false);

  // Runs on mount and again whenever selectAll flips, so ticking or unticking the box also rereads
  // the rows and puts the filter back to all.
  useEffect(() => {
    void my.fetchData();
    filter.showAll();
  }, [my, filter, selectAll]);
  // The ids outlive this component, so without this cleanup a selection would still be there when
  // the screen is opened again.
  useEffect(() => () => void (selectedDownloadIds.value = []), []);
  useBlocListener(downloads, (s) => {
    logData('now state is ' + s.constructor.name);
    // read again in place: the list stays on screen while it changes
    if (s instanceof DownloadSuccess) void my.fetchData(false);
  });

  const changeSelectAll = (value: boolean) => {
    setSelectAll(value);
    const s = my.state;
    // With one group holding ids a and b and another holding c, ticking gives [a, b, c].
    // Unticking, or ticking before the rows have loaded, gives an empty list. The rows come from
    // my.state at the moment of the tap, before the effect above reads them again.
    selectedDownloadIds.value =
      value && s instanceof MyDownloadSuccess ? s.groups.flatMap((g) => g.rows.map((r) => r.id)) : [];
    logData('now the selected downloads is ' + JSON.stringify(selectedDownloadIds.value));
  };

  const askDelete = () => {
    // The ids are taken once at the tap, so confirming deletes the list that was selected when the
    // dialog opened. An empty selection gets a notice instead.
    const ids = selectedDownloadIds.value;
    if (ids.length === 0) void showDialog((close) => <NoSelectedDialog close={() => close()} />);
    else
      void showDialog((close) => (
        <DeleteAllDownloadsDialog close={() => close()} onDelete={() => void downloads.cleanDownloads(ids)} />
      ));
  };

  const filterButton = (text: string, action: () => void, id: string) => (
    <button type="button" className="dl-filter" data-filter={id} onClick={action}>
      {text}
    </button>
  );

  let body;
  if (!(state instanceof MyDownloadSuccess)) body = <WaitingWidget />;
  else if (state.groups.length === 0)
    body = (
      <div className="dl-empty" data-downloads-empty="" style={{ fontSize: 18 }}>
        {l10n.pick(
          '当前没有任何下载内容，请下载后再来观看',
          'No downloaded content currently, please download and come back to watch',
        )}
      </div>
    );
  else
    body = (
      <>
        <div className="dl-list">
          <div className="dl-tip">
            <span>
              {l10n.pick(
                '遇到下载失败或长期等待中，可以左滑刷新下载，或删除重新添加下载。',
                'Long time no response or failed, please sweep to left to retry or delete task.',
              )}
            </span>
          </div>
          {state.groups.map((g) => (
            <DownloadFolder key={g.movId} group={g} play={(row, online) => playDownload(my, row, online)} />
          ))}
          <div style={{ height: 50 }} />
        </div>
        <div className="dl-bottom-bar">
          <label className="dl-select-all">
            <input type="checkbox" checked={selectAll} onChange={(e) => changeSelectAll(e.target.checked)} />
            {l10n.pick('全选', 'Select All')}
          </label>
          <button type="button" className="dl-delete" data-action="delete-selected" onClick={askDelete}>
            {l10n.pick('删除', 'Delete')}
          </button>
        </div>
      </>
    );

  return (
    <Scaffold
      screen="downloads"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('下载', 'Downloads')}</span>}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
          actions={
            <>
              {filterButton(l10n.pick('全部', 'All'), () => filter.showAll(), 'all')}
              {filterButton(l10n.pick('视频', 'Video'), () => filter.onlyVideo(), 'video')}
              {filterButton(l10n.pick('音频', 'Audio'), () => filter.onlyAudio(), 'audio')}
            </>
          }
        />
      }
    >
      <div className="dl-screen">{body}</div>
    </Scaffold>
  );
}
