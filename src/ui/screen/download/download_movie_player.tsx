/*
 * Plays the finished video downloads as a single queue in the shared video handler, with a list
 * below the player for jumping between them. On mount the effect loads the rows, builds the queue
 * and starts at the requested row; on unmount it stops the handler. The rows on screen and the
 * queue come from the same array, so one index serves both.
 */
import { useEffect, useState } from 'react';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import type { DownloadModel } from '../../../model/download/download_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { AlbumModel, ArtistModel, VideoModel } from '../../../package/my_video_player/video_model';
import { NavigationService } from '../../../service/navigation_service';
import { unresolvedSourceUrl } from '../../../service/video_convert';
import { MyDownloadCubit } from '../../../statement/download/download_list_cubits';
import { useBloc } from '../../utils/bloc_hooks';
import { cutText } from '../../utils/ui_utils';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { OrientationVideoPlayer } from '../video_player/orientation_video_player';
import './download.css';

/** Each download under its own programme, so the handler finds its file through the source choice. */
function downloadItem(row: DownloadModel): VideoModel {
  // The id joins programme and episode: movId 12 with urlId 3 gives '12-3'. The source URL is only
  // a placeholder, to be resolved later.
  return new VideoModel({
    title: row.movName,
    id: `${row.movId}-${row.urlId}`,
    artist: new ArtistModel(String(row.urlId), ''),
    album: new AlbumModel(String(row.urlId), '', row.pic, 0),
    sourceUrl: unresolvedSourceUrl,
    subTitle: row.title,
  });
}

/** The downloaded videos of every programme as one queue, without the network. */
export function DownloadMoviePlayer(props: { startId: string; title: string }) {
  const my = useBloc(MyDownloadCubit);
  const [rows, setRows] = useState<readonly DownloadModel[] | null>(null);
  const [current, setCurrent] = useState(-1);

  useEffect(() => {
    // Goes false on cleanup, so a load that ends late neither replaces the queue nor sets state.
    let live = true;
    const h = videoHandler();
    void my.completed(FileTypeEnum.video).then(async (found) => {
      if (!live) return;
      // The queue must be in place before playback starts at an index, and before the list lets
      // the user pick one.
      await h.newQueue(found.map(downloadItem));
      // Checked again because the screen may have closed while the queue was being built.
      if (!live) return;
      setRows(found);
      // findIndex gives -1 for an id that is not among the finished videos; the maximum turns that
      // into 0, the first video.
      const start = Math.max(
        0,
        found.findIndex((r) => r.id === props.startId),
      );
      setCurrent(start);
      // With no finished videos there is no index to play, and the list stays empty.
      if (found.length > 0) h.playAtIndex(start);
    });
    return () => {
      live = false;
      h.stop();
    };
  }, [my, props.startId]);

  const play = (i: number) => {
    setCurrent(i);
    videoHandler().playAtIndex(i);
  };

  return (
    <Scaffold
      screen="download-player"
      appBar={
        <AppBar title={props.title} onBack={() => NavigationService.navigatorKey.currentState?.pop()} />
      }
    >
      {rows === null ? (
        <WaitingWidget />
      ) : (
        <>
          <OrientationVideoPlayer handler={videoHandler()} />
          <ul className="dl-player-list">
            {rows.map((r, i) => (
              <li key={r.id}>
                <button
                  type="button"
                  className="dl-player-item"
                  data-playing={i === current ? '' : undefined}
                  onClick={() => play(i)}
                >
                  {cutText(r.movName, 12)} · {cutText(r.title, 16)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </Scaffold>
  );
}
