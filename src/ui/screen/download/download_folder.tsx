/*
 * Renders one programme's group of downloads as a foldable section. The filter comes from a shared
 * cubit and so applies to each folder alike, while the folded state belongs to this one folder.
 * Rows that pass the filter become cards, which receive the play callback unchanged.
 */
import { useState } from 'react';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import type { FormatedDownloadListModel } from '../../../model/download/download_model';
import { DownloadFilterCubit } from '../../../statement/download/download_list_cubits';
import { DownloadsFilterState } from '../../../statement/download/download_states';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { cutText } from '../../utils/ui_utils';
import { FolderIcon } from './download_icons';
import { DownloadMovieCard, type PlayDownload } from './download_movie_card';

/**
 * Video is tested as "not audio", so a row of any further type would count as video.
 */
const shownBy = (filter: DownloadsFilterState, type: FileTypeEnum) =>
  filter === DownloadsFilterState.ShowAll ||
  (filter === DownloadsFilterState.OnlyAudio && type === FileTypeEnum.audio) ||
  (filter === DownloadsFilterState.OnlyVideo && type !== FileTypeEnum.audio);

/** One programme's downloads under a header that folds them away. */
export function DownloadFolder(props: { group: FormatedDownloadListModel; play: PlayDownload }) {
  // Starts unfolded. Folding unmounts the cards, so a card swiped open comes back closed after
  // unfolding.
  const [collapsed, setCollapsed] = useState(false);
  const filter = useBlocState(useBloc(DownloadFilterCubit));
  return (
    <section className="dl-folder" data-download-folder={props.group.movId}>
      <button type="button" className="dl-folder-header" onClick={() => setCollapsed((c) => !c)}>
        <span style={{ fontSize: 18 }}>{cutText(props.group.movName, 12)}</span>
        <FolderIcon open={!collapsed} />
      </button>
      {collapsed
        ? null
        : props.group.rows
            .filter((r) => shownBy(filter, r.type))
            // keyed by the row id: the audio and the video download of one episode are two rows
            .map((r) => <DownloadMovieCard key={r.id} row={r} play={props.play} />)}
    </section>
  );
}
